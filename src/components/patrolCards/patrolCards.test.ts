/*
 * Tests the rules that turn raw row fields into texts and tones, then the two cards that show
 * them. The row builders give a row without an event, and each test overrides just the fields its
 * case turns on. The card tests read the rendered text, the icons by their aria-label and the
 * emitted events, so they also cover how props choose which field and which rule a card uses.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { BridgePatrolCard, RoadPatrolCard } from '.'
import { bridgeShowsEvent, datePart, finishView, matterTypeView, processView } from './rules'
import type { BridgePatrolRow, RoadPatrolRow } from './types'

/**
 * Coded fields run against intuition: isMaintennce '0' marks an event and '1' none, isFinish '0'
 * is finished and '1' is not.
 */
const road = (fields: Partial<RoadPatrolRow> = {}): RoadPatrolRow => ({
  id: 'r1', deptName: '城南镇管理站', patrolDate: '2026-03-05 9:12:00', patrolPersons: '王建国',
  patrolRoadLineAll: 'X101', patrolStakeMarkAll: '1.200-3.400', isMaintennce: '1', matterType: '', isFinish: '1', ...fields,
})
/**
 * The check date and the creation date differ by a day on purpose of telling apart which one a
 * card shows.
 */
const bridge = (fields: Partial<BridgePatrolRow> = {}): BridgePatrolRow => ({
  id: 'b1', area: '青溪县', checkDate: '2026-03-06', createDate: '2026-03-07 10:00:00', recordPerson: '李明',
  chargePerson: '张强', lineName: '城南线', bridgeCode: 'X101-001', bridgeName: '东河桥', bridgeStakeMark: '2.150',
  isMaintennce: '1', matterType: '', isFinish: '1', ...fields,
})

describe('patrol row rules', () => {
  it.each([
    ['2026-03-05 9:12:00', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    [undefined, ''],
    [null, ''],
  ])('should take the date part of %j', (value, date) => expect(datePart(value)).toBe(date))

  it.each([
    ['一般事件', { text: '一般事件', tone: 'success' }],
    ['紧急事件', { text: '紧急事件', tone: 'warning' }],
    ['', { text: '暂未分类', tone: 'warning' }],
    [null, { text: '暂未分类', tone: 'warning' }],
  ])('should show the event class %j', (matterType, view) => expect(matterTypeView(matterType)).toEqual(view))

  // The state comes from two fields: finishView reads a code where anything but '0' is unfinished,
  // also undefined, while processView reads a text and shows it unchanged, in the danger tone
  // unless it is 已完成.
  it.each([
    [finishView('0'), { text: '已完成', tone: 'success' }],
    [finishView('1'), { text: '未完成', tone: 'danger' }],
    [finishView(undefined), { text: '未完成', tone: 'danger' }],
    [processView('已完成'), { text: '已完成', tone: 'success' }],
    [processView('养护单位处置'), { text: '养护单位处置', tone: 'danger' }],
  ])('should show the state %#', (view, expected) => expect(view).toEqual(expected))

  // Each rule looks at its own field alone. A filled matterType does not make an event under
  // isMaintennce, and under matterType an empty string does count, while null and undefined do
  // not.
  it.each([
    [{ isMaintennce: '0' }, 'isMaintennce', true],
    [{ isMaintennce: '是' }, 'isMaintennce', true],
    [{ isMaintennce: '1', matterType: '一般事件' }, 'isMaintennce', false],
    [{ matterType: '' }, 'matterType', true],
    [{ matterType: null }, 'matterType', false],
    [{ matterType: undefined }, 'matterType', false],
  ] as const)('should tell event lines of %j under the %s rule', (fields, rule, shows) => {
    expect(bridgeShowsEvent(bridge(fields), rule)).toBe(shows)
  })
})

describe('RoadPatrolCard', () => {
  it('should show a row without event with "路况正常", no class or state line and no map icon', () => {
    const card = mount(RoadPatrolCard, { props: { row: road(), trackIcon: true } })
    expect(card.text()).toContain('路况正常')
    expect(card.text()).toContain('巡查桩号：1.200-3.400')
    expect(card.text()).not.toContain('事件分类')
    // The trackIcon prop does not bring up the map icon, which depends on the row having an event.
    expect(card.find('[aria-label=养护地图]').exists()).toBe(false)
    expect(card.find('.patrol-card__date').text()).toBe('2026-03-05')
  })

  it('should show an event row with its class, state and map icon', () => {
    const card = mount(RoadPatrolCard, { props: { row: road({ isMaintennce: '0', matterType: '紧急事件', isFinish: '0' }) } })
    expect(card.text()).toContain('养护事件')
    expect(card.find('.tone-warning').text()).toBe('紧急事件')
    expect(card.find('.tone-success').text()).toBe('已完成')
    expect(card.find('[aria-label=养护地图]').exists()).toBe(true)
  })

  it('should emit open from the body, track from the location icon alone, and map from the map icon', async () => {
    const row = road({ isMaintennce: '0' })
    const card = mount(RoadPatrolCard, { props: { row, trackIcon: true } })
    await card.find('[aria-label=巡查轨迹]').trigger('click')
    await card.find('[aria-label=养护地图]').trigger('click')
    await card.find('.patrol-card__body').trigger('click')
    // One emission each, carrying the row itself: a tap on either icon must not also reach the
    // body and open the row.
    expect([card.emitted('track'), card.emitted('map'), card.emitted('open')]).toEqual([[[row]], [[row]], [[row]]])
  })

  it('should show empty values as nothing, or as the blank the list asks for', () => {
    const row = road({ patrolPersons: '', patrolRoadLineAll: undefined })
    // With no blank given, an empty value leaves its label directly against the next one; the
    // undefined road line is treated like the empty string.
    expect(mount(RoadPatrolCard, { props: { row } }).text()).toContain('巡查人员：巡查线路：')
    expect(mount(RoadPatrolCard, { props: { row, blank: '--' } }).text()).toContain('巡查人员：--巡查线路：--')
  })

  it('should show the stakes through zhSet when asked', () => {
    expect(mount(RoadPatrolCard, { props: { row: road(), stakeFilter: true } }).text()).toContain('巡查桩号：k1+200 - K3.400')
  })
})

describe('BridgePatrolCard', () => {
  it('should show "桥况正常", the stake through zhSet and no map icon on a row without event', () => {
    const card = mount(BridgePatrolCard, { props: { row: bridge() } })
    expect(card.text()).toContain('桥况正常')
    // The stake 2.150 splits at the point into kilometre 2 and metre 150, shown as k2+150.
    expect(card.text()).toContain('桥位桩号：k2+150')
    expect(card.find('[aria-label=养护地图]').exists()).toBe(false)
    expect(card.find('[aria-label=巡查轨迹]').exists()).toBe(false)
  })

  it('should show an event row of the diary with "暂未分类", its state and the map icon', () => {
    // The builder's empty matterType gives 暂未分类 and its isFinish '1' gives 未完成, so a single
    // override is enough here.
    const card = mount(BridgePatrolCard, { props: { row: bridge({ isMaintennce: '0' }) } })
    expect(card.text()).toContain('事件分类：暂未分类')
    expect(card.text()).toContain('处置状态：未完成')
    expect(card.find('[aria-label=养护地图]').exists()).toBe(true)
  })

  it('should read the event list rows by their own fields', () => {
    const row = bridge({ isMaintennce: '是', matterType: '一般事件', processStatus: '已完成' })
    // The row still has isFinish '1', so 已完成 below proves the state was read from processStatus,
    // just as 03-07 proves the date came from createDate.
    const card = mount(BridgePatrolCard, { props: { row, dateField: 'createDate', eventRule: 'matterType', stateField: 'processStatus', mapIcon: 'always' } })
    expect(card.find('.patrol-card__date').text()).toBe('2026-03-07')
    expect(card.text()).toContain('养护事件')
    expect(card.text()).toContain('处置状态：已完成')
  })

  it('should show empty stakes as the blank', () => {
    // The end anchor requires nothing after the label, so a leftover such as a bare k would fail.
    expect(mount(BridgePatrolCard, { props: { row: bridge({ bridgeStakeMark: '' }) } }).text()).toMatch(/桥位桩号：$/)
  })
})
