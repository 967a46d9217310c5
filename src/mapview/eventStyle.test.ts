/*
 * Table-driven checks of eventStyle.ts and toLatLng, run without drawing a map. The first block
 * compares the whole style record of an event; the next covers the done rule and the card texts,
 * which name classes separately from the marker. Position cases check number parsing and the swap
 * from longitude-first text. The last block ties the style to files on disk: it takes the picture
 * address eventStyle returns, reads the SVG of the same name and looks for the legend row's colour
 * in it.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { EVENT_LEGEND_ROWS, cardClassText, cardHeading, eventPosition, eventStyle, isDone } from './eventStyle'
import { toLatLng } from './positions'

/**
 * Spelled out instead of importing EVENT_PICTURE_DIR, so a change to that constant fails the cases
 * below.
 */
const DIR = 'static/images/roadCondition/'

describe('eventStyle', () => {
  // An empty bridgeType still marks a bridge, since only undefined and null mean road. An empty
  // matterType keeps the open picture even when the state text says done, while the unlisted class
  // "7" gets an empty label and a null picture.
  it.each([
    [{ matterType: '1', isFinish: '0' }, '道路一般事件', '已完成', `${DIR}dlybycl.png`],
    [{ matterType: '4', isFinish: '1' }, '道路重大隐患事件', '未完成', `${DIR}dlzdyhwcl.png`],
    [{ matterType: '', isFinish: '0' }, '道路未分类', '已完成', `${DIR}dlybwcl.png`],
    [{ bridgeType: 'A', matterType: '2', isFinish: '0' }, '桥梁紧急事件', '已完成', `${DIR}qljjycl.png`],
    [{ bridgeType: 'A', matterType: '4', isFinish: '1' }, '桥梁隐患事件', '未完成', `${DIR}qlzdyhwcl.png`],
    [{ bridgeType: '', isFinish: '0' }, '桥梁未分配', '已完成', `${DIR}qlybwcl.png`],
    [{ matterType: '7', isFinish: '1' }, '', '未完成', null],
    // the state may come as a number
    [{ matterType: '1', isFinish: 0 }, '道路一般事件', '已完成', `${DIR}dlybycl.png`],
    [{ bridgeType: 'A', matterType: 3, isFinish: 1 }, '桥梁重大事件', '未完成', `${DIR}qlzdwcl.png`],
  ])('should style %j as %s %s', (event, label, stateText, picture) => {
    expect(eventStyle(event)).toEqual({ label, stateText, picture })
  })
})

describe('the done rule and the event card', () => {
  // The comparison is made on trimmed text, not on numbers: Number('') is 0, so a numeric test
  // would read an empty state as done.
  it.each([['0', true], [0, true], [' 0', true], ['1', false], [1, false], ['', false], [undefined, false], [null, false]])(
    'should read isFinish %j as done: %s', (isFinish, done) => expect(isDone(isFinish)).toBe(done),
  )

  // An unlisted class shows its own code ("9"), and an event without a class gives no text at all,
  // not even its state.
  it.each([
    [{ matterType: '1', isFinish: '0' }, '一般事件(已完成)'],
    [{ matterType: '4', isFinish: 0 }, '严重紧急事件(已完成)'],
    [{ matterType: '2', isFinish: '1' }, '紧急事件(进行中)'],
    [{ matterType: '9', isFinish: '1' }, '9(进行中)'],
    [{ matterType: '', isFinish: '0' }, ''],
    [{ isFinish: '0' }, ''],
  ])('should name %j on the card as %j', (event, text) => expect(cardClassText(event)).toBe(text))

  // A label in intype wins over the kind. A bridgeName alone is enough for the bridge heading,
  // although isBridgeEvent looks only at bridgeType.
  it.each([
    [{ intype: '道路一般事件', bridgeType: 'A' }, '道路一般事件'],
    [{ bridgeType: 'A' }, '桥梁事件'],
    [{ bridgeName: '青溪桥' }, '桥梁事件'],
    [{ patrolId: '1' }, '道路事件'],
  ])('should head the card of %j with %s', (event, heading) => expect(cardHeading(event)).toBe(heading))
})

describe('positions', () => {
  // [120, 32] fails because 120 exceeds the latitude limit of 90; a swapped pair is caught only
  // when its longitude is that large.
  it.each([
    [[32, 120], [32, 120]],
    [['32.5', '120.25'], [32.5, 120.25]],
    [[32], null],
    [['', 120], null],
    [['abc', 120], null],
    [[Infinity, 120], null],
    [[120, 32], null],
    ['32,120', null],
    [undefined, null],
  ])('should read %j as %j', (pair, latlng) => expect(toLatLng(pair)).toEqual(latlng))

  it('should swap the road and bridge position texts to latitude first', () => {
    expect(eventPosition({ diseasesLng: '120.1,32.2' })).toEqual([32.2, 120.1])
    // diseasesLng holds a valid position here too, so the case proves that a bridge event reads
    // lngLat and not the road field.
    expect(eventPosition({ bridgeType: 'A', lngLat: '120.3,32.4', diseasesLng: '1,1' })).toEqual([32.4, 120.3])
    expect(eventPosition({ diseasesLng: '120.1' })).toBeNull()
  })
})

describe('event pictures', () => {
  // the markers must read like the legend: open events in the strong colour, done ones pale
  const classes = [['1', 0], ['2', 2], ['3', 4], ['4', 6]] as const
  // Gives 4 classes x 2 kinds x 2 states = 16 cases. Each class starts at its open row and the
  // done row follows: class "3" open is row 4, done is row 5.
  it.each(classes.flatMap(([matterType, row]) => [false, true].flatMap((bridge) => [['1', row], ['0', row + 1]].map(([isFinish, r]) => [matterType, bridge, isFinish, r] as const))))(
    'should fill class %s (bridge %s, isFinish %s) with legend row %i', (matterType, bridge, isFinish, row) => {
      const event = bridge ? { bridgeType: 'A', matterType, isFinish } : { matterType, isFinish }
      const picture = eventStyle(event).picture!.replace(/\.png$/, '.svg')
      const svg = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', picture), 'utf8')
      // The match is case-sensitive, so the fill in the SVG must be written exactly as in the
      // legend: a done bridge event of class "3" needs #ffd7c8 in qlzdycl.svg.
      expect(svg).toContain(`fill="${EVENT_LEGEND_ROWS[Number(row)].color}"`)
    },
  )
})
