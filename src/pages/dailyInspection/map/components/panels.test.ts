/*
 * Mounts the map's event list, its filter panel and its legend one at a time, without the map page
 * around them. Each mount goes through `mountPanel`, which keeps the wrapper for the helpers and
 * for the unmount after the test. `settle` must follow a mount or tap that asks the server or
 * loads a widget, before anything is read. Checks cover what was sent, what is drawn, what is
 * emitted to the parent and where a row leads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { HttpRequest, PositionFix } from '@/platform/types'
import { installGlobals } from '@/app/install'
import { thisYear } from '@/utils/util'
import MapList from './mapList.vue'
import SecMap from './secMap.vue'
import MapLegend from './MapLegend.vue'

const S = 'http://a.test/'
const EVENTS = `${S}maintenance/maintainMap/getMapInfo`
const NEARBY = `${S}maintenance/maintainMap/getNearbyEvents`
const DICT = `${S}admin/dictData/getDictDataByTypeAndYear`
const FIX: PositionFix = { latitude: 32, longitude: 120 }

let fake: PlatformFake
let wrapper: VueWrapper | undefined

/**
 * Gives each mount a new Pinia, so store state does not pass from one test to the next.
 */
function mountPanel(panel: object, props: Record<string, unknown> = {}) {
  wrapper = mount(panel, { props, global: { plugins: [createPinia(), { install: installGlobals }] } })
  return wrapper
}
/** Settles the answers and waits for the widgets, which load on first use. */
const settle = async () => {
  // One pass is not enough: a widget that has just loaded can mount further lazy widgets or send
  // requests of its own. Five passes bound the wait.
  for (let i = 0; i < 5; i += 1) {
    await flushPromises()
    // Looks up the lazy wrappers afresh on each pass and calls Vue's internal `__asyncLoader` to
    // get a promise that can be awaited.
    const loads = (wrapper?.findAllComponents({ name: 'AsyncComponentWrapper' }) ?? [])
      .map((c) => (c.vm.$.type as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.())
    // `allSettled` keeps a widget that fails to load from rejecting the helper itself.
    await Promise.allSettled(loads)
  }
}
/**
 * Bodies come back in the order they were sent, so tests can check both the number and the
 * sequence of calls.
 */
const bodies = (url: string) => (fake.http.requests.filter((r) => r.url === url) as HttpRequest[]).map((r) => r.data)
const tapText = async (text: string) => {
  const target = wrapper!.findAll('[role=button]').find((el) => el.text() === text)
  // Failing here names the missing text; an undefined target would give a far less clear error at
  // the click.
  if (!target) throw new Error(`nothing reads ${text}`)
  await target.trigger('click')
  await settle()
}
const rowTitles = () => wrapper!.findAll('.event-row__title').map((t) => t.text())

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 15 }])
  fake.storage.set('loginData', { userId: 27, deptId: 320104 })
  // The 19-digit `patrolId` is text because it is larger than a JavaScript number can hold
  // exactly; converting it would change its last digits.
  fake.http.reply(EVENTS, { data: { code: 200, data: {
    patrolRoadList: [{ patrolId: '1234567890123456789', patrolRoadName: '青临线', patrolRoadLine: 'X201', diseasesStakeMark: '3.200', matterTypeStr: '一般事件', isFinishStr: '未完成' }],
    patrolBridgeList: [{ id: 'b1', bridgeType: 'A', bridgeName: '南河大桥', bridgeCode: 'Q1', createUsername: '王建国' }],
  } } })
  fake.http.reply(NEARBY, { data: { code: 200, data: [{ patrolId: 'b9', id: 'b9', bridgeName: '西港桥', bridgeCode: 'Q2' }] } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('mapList', () => {
  it('should open on the filter\'s kind, list its rows and open a row by its whole patrolId', async () => {
    mountPanel(MapList, { searchData: { type: 1, startTime: '2024-05-01', endTime: '', matterType: '2', isFinish: '' } })
    await settle()
    // The filter's `type` is not sent; it picks the tab. The bridge fields absent from
    // `searchData` go out as empty strings.
    expect(bodies(EVENTS)).toEqual([{ startTime: '2024-05-01', endTime: '', matterType: '2', isFinish: '', matterTypeB: '', isFinishB: '' }])
    expect(wrapper!.find('.panel-title').text()).toBe('道路列表')
    expect(rowTitles()).toEqual(['青临线 - X201'])
    // The stake mark `3.200` splits at the point: 3 becomes `k3` and 200 the part after the plus
    // sign.
    expect(wrapper!.text()).toContain('隐患桩号 k3+200')
    expect(wrapper!.text()).not.toContain('上报人')
    await wrapper!.find('.event-row__body').trigger('click')
    expect(fake.log.at(-1)).toBe('navigateTo pages/dailyInspection/road/detail?uid=1234567890123456789&mktype=0')
    await wrapper!.find('[aria-label="地图定位"]').trigger('click')
    expect(wrapper!.emitted('drawPoint')?.[0][0]).toMatchObject({ patrolRoadLine: 'X201' })
  })

  it('should take a fix entering 周边 only and ask nearby bridges by sub-tab, opening them as bridges', async () => {
    // The fix is queued before mounting because type 3 opens on 周边, which asks for the position
    // straight away.
    fake.positioning.nextFix(FIX)
    mountPanel(MapList, { searchData: { type: 3 } })
    await settle()
    expect(fake.log.slice(0, 3)).toEqual(['loading 获取定位', 'getLocation', 'hideLoading'])
    await wrapper!.findAll('.list-subtab')[1].trigger('click')
    await settle()
    // The opening asks with `eventType` 0 and the second sub-tab with 1. The next check shows that
    // this second call reuses the position already taken.
    expect(bodies(NEARBY).map((b) => (b as { eventType: number }).eventType)).toEqual([0, 1])
    expect(fake.log.filter((l) => l === 'loading 获取定位')).toHaveLength(1)
    await wrapper!.find('.event-row__body').trigger('click')
    expect(fake.log.at(-1)).toBe('navigateTo pages/dailyInspection/bridge/detail?uid=b9&mktype=0')
  })

  it('should keep the rows on a switch whose call fails, drawn and opened as the kind they are', async () => {
    mountPanel(MapList, { searchData: { type: 2 } })
    await settle()
    expect(rowTitles()).toEqual(['南河大桥 - Q1'])
    // From here the events call fails, so the road tab gets no rows of its own and the bridge row
    // must stay.
    fake.http.reply(EVENTS, { fail: 'request:fail' })
    await tapText('道路')
    expect(fake.log).toContain('toast request:fail')
    fake.positioning.nextFix({ fail: 'getLocation:fail' })
    await tapText('周边')
    expect(fake.log).toContain('toast 定位失败')
    expect(rowTitles()).toEqual(['南河大桥 - Q1'])
    expect(wrapper!.text()).not.toContain('隐患桩号')
    // 周边 was tapped last, yet the row still opens as a bridge: the kind belongs to the rows shown,
    // not to the tapped tab.
    await wrapper!.find('.event-row__body').trigger('click')
    expect(fake.log.at(-1)).toBe('navigateTo pages/dailyInspection/bridge/detail?uid=b1&mktype=0')
  })

  it('should keep the rows when a reload of the same tab fails, and drop an overtaken answer', async () => {
    mountPanel(MapList, { searchData: { type: 2 } })
    await settle()
    fake.http.reply(EVENTS, { fail: 'request:fail' })
    await wrapper!.findComponent({ name: 'picker-trangle' }).vm.$emit('changeValue', '0')
    await settle()
    expect(rowTitles()).toEqual(['南河大桥 - Q1'])
    // Keeps the resolver of the road request so it can be answered last. The reply is swapped
    // before 桥梁 is tapped, so the bridge request is answered first.
    let slow: (reply: { data: unknown }) => void = () => {}
    fake.http.reply(EVENTS, () => new Promise((resolve) => (slow = resolve)))
    await tapText('道路')
    fake.http.reply(EVENTS, { data: { code: 200, data: { patrolRoadList: [], patrolBridgeList: [{ bridgeType: 'A', bridgeName: '新', bridgeCode: 'N' }] } } })
    await tapText('桥梁')
    // If this overtaken answer were accepted, the list would read `旧 - O`.
    slow({ data: { code: 200, data: { patrolRoadList: [{ patrolRoadName: '旧', patrolRoadLine: 'O' }], patrolBridgeList: [] } } })
    await settle()
    expect(rowTitles()).toEqual(['新 - N'])
  })

  it('should draw thousands of rows a slice at a time', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ bridgeType: 'A', bridgeName: `桥${i}`, bridgeCode: `${i}` }))
    fake.http.reply(EVENTS, { data: { code: 200, data: { patrolBridgeList: many } } })
    mountPanel(MapList, { searchData: { type: 2 } })
    await settle()
    // 100 of the 5000 rows are drawn at first, and one `lowerFun` event from the list adds the
    // next 100.
    expect(rowTitles()).toHaveLength(100)
    wrapper!.findComponent({ name: 'PullList' }).vm.$emit('lowerFun')
    await settle()
    expect(rowTitles()).toHaveLength(200)
  })
})

describe('secMap', () => {
  const entries = (dictType: string) => dictType === 'is_finish'
    ? [{ dictLabel: '已完成', dictValue: '0' }, { dictLabel: '未完成', dictValue: '1' }]
    : [{ dictLabel: '一般事件', dictValue: '1' }, { dictLabel: '紧急事件', dictValue: '2' }]

  beforeEach(() => {
    // The dictionary answers with code 0, whereas the event endpoints above use 200. The entries
    // depend on the `dictType` asked for.
    fake.http.reply(DICT, (req) => ({ data: { code: 0, data: entries(String(((req as HttpRequest).data as { dictType?: string }).dictType)) } }))
  })

  const unfold = async (index: number) => {
    await wrapper!.findAll('.chip-row__head')[index].trigger('click')
    await settle()
  }
  const chip = async (row: number, text: string) => {
    // The chip is searched inside one row, because rows may offer the same label.
    const rows = wrapper!.findAll('.chip-row')
    await rows[row].findAll('.chip-row__chip').find((c) => c.text() === text)!.trigger('click')
    await settle()
  }

  it('should ask its four dictionaries for this year as a number at each opening', async () => {
    mountPanel(SecMap)
    await settle()
    // `is_finish` is asked for twice, once after each matter type. `toEqual` is strict about
    // types, so a year sent as text would not match a numeric one.
    expect(bodies(DICT)).toEqual(['road_patrol_matter_type', 'is_finish', 'patrol_matter_type', 'is_finish'].map((dictType) => ({ dictType, year: thisYear() })))
  })

  it('should hand the road record on 确定 with nothing chosen', async () => {
    mountPanel(SecMap)
    await settle()
    await wrapper!.find('.sec-foot button').trigger('click')
    // An untouched panel hands over type 1 with the road field names, without `matterTypeB` or
    // `isFinishB`.
    expect(wrapper!.emitted('changeSearch')).toEqual([[{ startTime: '', endTime: '', matterType: '', isFinish: '', type: 1 }]])
  })

  it('should send only the bridge fields after a road choice and a switch, one chip per group kept on a second tap', async () => {
    mountPanel(SecMap)
    await settle()
    await unfold(0)
    await chip(0, '紧急事件')
    await wrapper!.findAll('.sec-tab')[1].trigger('click')
    await settle()
    await unfold(0)
    await chip(0, '一般事件')
    // The second tap on the same chip must not undo the choice: 一般事件 still arrives as
    // `matterTypeB` 1.
    await chip(0, '一般事件')
    await unfold(1)
    await chip(1, '已完成')
    await wrapper!.find('.sec-foot button').trigger('click')
    // The road choice 紧急事件, value 2, must not leak into this record after the switch.
    expect(wrapper!.emitted('changeSearch')).toEqual([[{ startTime: '', endTime: '', matterTypeB: '1', isFinishB: '0', type: 2 }]])
  })

  it('should leave a row empty when its dictionary fails', async () => {
    // Any type other than `is_finish` gets two entries, since `entries('x')` takes the second
    // branch. That gives 2 chips in the first row and 0 in the failed one.
    fake.http.reply(DICT, (req) => (((req as HttpRequest).data as { dictType?: string }).dictType === 'is_finish' ? { fail: 'request:fail' } : { data: { code: 0, data: entries('x') } }))
    mountPanel(SecMap)
    await settle()
    await unfold(0)
    await unfold(1)
    expect(wrapper!.findAll('.chip-row').map((r) => r.findAll('.chip-row__chip').length)).toEqual([2, 0])
  })
})

describe('MapLegend', () => {
  it('should show the same eight rows on both tabs', async () => {
    mountPanel(MapLegend)
    // A function rather than a value, so that the rows are read from the DOM again after the tab
    // changes.
    const rows = () => wrapper!.findAll('.legend-row').map((r) => r.text())
    const road = rows()
    await wrapper!.findAll('.legend-tab')[1].trigger('click')
    expect(rows()).toEqual(road)
    expect(road).toHaveLength(8)
    expect(road[7]).toBe('重大隐患事件已处理')
  })
})
