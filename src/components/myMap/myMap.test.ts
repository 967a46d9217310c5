/*
 * Runs the project map with a real Leaflet drawing in jsdom-style DOM and a faked request client,
 * and judges it by stroke colours, marker pictures, popup text, emitted events and the platform
 * log. The first group feeds rows in and follows the asynchronous build of the layer set,
 * including failed and overtaken stake requests. The second group draws one road and one bridge,
 * then sends commands through the methond prop. A test has to wait for baseLayerOk before it looks
 * at what was drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platformFake } from '@/platform/fake'
import type { ProjectRow } from '@/mapview/types'
import { staticUrl } from '@/app/staticUrl'
import { bridgeIcon } from '@/mapview/projectMapConfig'
import { FALLBACK_ADDRESS } from '@/utils/settings'
import MyMap from './myMap.vue'

const STAKE = 'ENV,constructionPlan/qmConstructionPlanRoad/stakeService'

/**
 * Flag '0' is drawn as a line, which needs both ends: slatn with slongite, and elatn with
 * elongite.
 */
const road = (id: number, status: number | string = 0, extra: Partial<ProjectRow> = {}): ProjectRow => ({
  id, flag: '0', status, roadName: `路${id}`, roadCode: 'X101', deptName: '青溪县', slatn: 32, slongite: 120, elatn: 32.1, elongite: 120.1, ...extra,
})
/**
 * Flag '1' is drawn as a marker whose position is the pair slatn and elatn, here latitude 32.05
 * and longitude 120.05; slongite is not read for it.
 */
const bridge = (id: number, status: number | string = 1, extra: Partial<ProjectRow> = {}): ProjectRow => ({
  id, flag: '1', status, bridgeName: `桥${id}`, bridgeCode: `Q${id}`, deptName: '青溪县', slatn: 32.05, elatn: 120.05, ...extra,
})
/**
 * Any flag besides '0' and '1' takes the stake service path: the row carries no positions, and its
 * two stakes and road code form the query.
 */
const safety = (id: number, extra: Partial<ProjectRow> = {}): ProjectRow => ({
  id, flag: '2', status: 2, roadName: `安防${id}`, roadCode: 'Y202', qdzh: '1.000', zdzh: '2.000', ...extra,
})

type Post = (url: string, data: Record<string, string>) => Promise<{ code: number; data?: unknown }>

/**
 * The default answer succeeds with empty data, which gives no line, so a test that wants a safety
 * project drawn passes its own post.
 */
function mountMap(post: Post = async () => ({ code: 200, data: {} }), rows?: ProjectRow[]) {
  const $http = { post: vi.fn(post) }
  const wrapper = mount(MyMap, {
    attachTo: document.body,
    props: rows ? { mapProjectLayerData: rows } : {},
    global: { mocks: { $http, $api: { constructionProject: { queryStakeService: STAKE } } } },
  })
  const draw = async (rows: ProjectRow[]) => {
    await wrapper.setProps({ mapProjectLayerData: rows })
    // Waits for the first baseLayerOk of this wrapper; a second draw on the same wrapper would
    // pass at once on the earlier event.
    await vi.waitFor(() => expect(wrapper.emitted('baseLayerOk')?.length ?? 0).toBeGreaterThan(0))
  }
  return { wrapper, $http, draw, el: wrapper.element as HTMLElement }
}

/**
 * Paths come in document order, so the colours line up with the rows in the order they were drawn.
 */
const strokes = (el: HTMLElement) => [...el.querySelectorAll('path.leaflet-interactive')].map((p) => p.getAttribute('stroke'))
const bridgeSrcs = (el: HTMLElement) => [...el.querySelectorAll('img.leaflet-marker-icon')].map((i) => i.getAttribute('src'))

describe('myMap layer set', () => {
  it('should colour lines and pick bridge pictures by status, finished for any other status', async () => {
    const { draw, el, wrapper } = mountMap(async () => ({ code: 200, data: { slatn: 31, slongite: 119, elatn: 31.1, elongite: 119.1 } }))
    // Statuses come as numbers and as strings, and 'x' and 5 fall back to the finished look. The
    // bridges with 0, '1' and 5 therefore use the pictures of bridgeIcon in order.
    await draw([road(1, 0), road(2, 1), road(3, '2'), road(4, 'x'), safety(5), bridge(6, 0), bridge(7, '1'), bridge(8, 5)])
    expect(strokes(el)).toEqual(['#b3b3b3', '#ff9700', '#1384f2', '#1384f2', '#0a5eae'])
    expect(bridgeSrcs(el)).toEqual(bridgeIcon.map((picture) => staticUrl(picture)))
    wrapper.unmount()
  })

  it('should skip rows without positions with a toast and ask the stake service only when it can', async () => {
    const fake = platformFake()
    const { draw, $http, wrapper } = mountMap(async () => ({ code: 500 }))
    // Bridge 2 is drawn although slongite is undefined. Road 1 and bridge 3 lack a coordinate,
    // safety 4 lacks a stake and is not asked about, safety 5 gets code 500, and 'abc' is no
    // position: five toasts and a single request.
    await draw([road(1, 0, { elongite: '' }), bridge(2, 0, { slongite: undefined }), bridge(3, 0, { elatn: '' }), safety(4, { qdzh: '' }), safety(5), road(6, 0, { slatn: 'abc' })])
    expect($http.post.mock.calls).toEqual([[STAKE, { qdzh: '1.000', zdzh: '2.000', lxbm: 'Y202' }]])
    expect(fake.log.filter((l) => l.startsWith('toast'))).toEqual([
      'toast 路1数据异常，未加载', 'toast 桥3数据异常，未加载', 'toast 安防4数据异常，未加载', 'toast 安防5数据异常，未加载', 'toast 路6数据异常，未加载',
    ])
    // The mask has to come down after the last toast, also when rows were skipped.
    expect(fake.log.at(-1)).toBe('hideLoading')
    wrapper.unmount()
  })

  it('should finish the build when a stake request fails, leaving that project out', async () => {
    const fake = platformFake()
    // The rejection is caught for that one row, so the loop goes on to road 2 and the build still
    // ends normally.
    const { draw, el, wrapper } = mountMap(() => Promise.reject({ errMsg: 'request:fail' }))
    await draw([safety(1), road(2)])
    expect(strokes(el)).toEqual(['#b3b3b3'])
    expect(fake.log).toContain('toast 安防1数据异常，未加载')
    expect(fake.log.at(-1)).toBe('hideLoading')
    wrapper.unmount()
  })

  it('should let only the newest build set the layer set when an older one finishes last', async () => {
    let answerSlow: (value: { code: number; data: unknown }) => void = () => {}
    const { wrapper, el } = mountMap((_url, data) =>
      data.lxbm === 'OLD'
        ? new Promise((resolve) => (answerSlow = resolve))
        : Promise.resolve({ code: 200, data: { slatn: 31, slongite: 119, elatn: 31.1, elongite: 119.1 } }),
    )
    await wrapper.setProps({ mapProjectLayerData: [safety(1, { roadCode: 'OLD' })] })
    await wrapper.setProps({ mapProjectLayerData: [road(2, 1)] })
    await vi.waitFor(() => expect(wrapper.emitted('baseLayerOk')).toHaveLength(1))
    // The older build resumes here, finds it is no longer current and returns null, so its line is
    // not drawn.
    answerSlow({ code: 200, data: { slatn: 30, slongite: 118, elatn: 30.1, elongite: 118.1 } })
    // Nothing is emitted by an overtaken build, so there is no event to wait for; the pause gives
    // a wrong second one time to show up.
    await new Promise((r) => setTimeout(r, 10))
    expect(wrapper.emitted('baseLayerOk')).toHaveLength(1)
    expect(strokes(el)).toEqual(['#ff9700'])
    wrapper.unmount()
  })

  it('should take its loading mask down when the page leaves during a build', async () => {
    const fake = platformFake()
    // This promise never settles, which keeps the build pending until the unmount.
    const { wrapper } = mountMap(() => new Promise(() => {}))
    await wrapper.setProps({ mapProjectLayerData: [safety(1)] })
    expect(fake.log.at(-1)).toMatch(/^loading 项目加载中/)
    wrapper.unmount()
    expect(fake.log.at(-1)).toBe('hideLoading')
  })

  it('should build rows that were set before it mounted', async () => {
    // No prop changes after mounting, so the build has to start from the initial rows.
    const { wrapper, el } = mountMap(undefined, [road(1, 1)])
    await vi.waitFor(() => expect(wrapper.emitted('baseLayerOk')).toHaveLength(1))
    expect(strokes(el)).toEqual(['#ff9700'])
    wrapper.unmount()
  })

  it('should put positions on copies, leaving the watched rows as they were', async () => {
    const rows = [road(1), bridge(2)]
    const { draw, wrapper } = mountMap()
    await draw(rows)
    // The positions go on spread copies; writing them into the watched rows would start the build
    // again, which the single baseLayerOk below rules out.
    expect(rows[0].latlngs).toBeUndefined()
    expect(rows[1].latlng).toBeUndefined()
    expect(wrapper.emitted('baseLayerOk')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('myMap commands', () => {
  async function drawn() {
    const ctx = mountMap()
    await ctx.draw([road(15, 1, { roadName: '<b>X</b>' }), bridge(3, 2)])
    const run = async (name: string, params: Record<string, unknown> = {}) => {
      // Each run passes a new object, so sending the same command name twice still counts as a
      // prop change.
      await ctx.wrapper.setProps({ methond: { name, params } })
      await nextTick()
    }
    return { ...ctx, run }
  }

  it('should open the popup of a drawn project and select its row with its positions', async () => {
    const { run, wrapper, el } = await drawn()
    // The id joins flag and row id: '1-3' is flag '1' with id 3, and '0-15' is the road with id
    // 15.
    await run('getFeatureFromProjectLayerById', { id: '1-3' })
    const popup = el.querySelector('.leaflet-popup-content') as HTMLElement
    expect([...popup.querySelectorAll('.map-project-popup__row')].map((r) => r.textContent)).toEqual(['道路名称:桥3', '道路编码:Q3', '区划:青溪县'])
    expect(wrapper.emitted('selectFeature')?.at(-1)?.[0]).toMatchObject({ id: 3, latlng: [32.05, 120.05] })
    ;(popup.querySelector('[role="button"]') as HTMLElement).click()
    expect(wrapper.emitted('toProjectDetail')?.[0][0]).toMatchObject({ id: 3 })
    wrapper.unmount()
  })

  it('should show a road name holding markup as text', async () => {
    const { run, wrapper, el } = await drawn()
    await run('getFeatureFromProjectLayerById', { id: '0-15' })
    expect(el.querySelector('.leaflet-popup-content b')).toBeNull()
    expect(el.querySelector('.map-project-popup__row')?.textContent).toBe('道路名称:<b>X</b>')
    wrapper.unmount()
  })

  it('should toast and select nothing for an id that is not drawn', async () => {
    const fake = platformFake()
    const { run, wrapper } = await drawn()
    await run('getFeatureFromProjectLayerById', { id: '0-99' })
    expect(fake.log).toContain('toast 地图上没找到改工程，id是0-99')
    // The last selectFeature carries null, so the page drops any earlier selection.
    expect(wrapper.emitted('selectFeature')?.at(-1)).toEqual([null])
    wrapper.unmount()
  })

  it('should show one position marker, moved on the next fix, with the default address when empty', async () => {
    const { run, wrapper, el } = await drawn()
    await run('fixedPosition', { latlng: [32, 120], address: '<i>青溪镇</i>' })
    // The second fix has to replace the first marker, and its empty address has to give the
    // fallback text, not a blank label.
    await run('fixedPosition', { latlng: [32.01, 120.01], address: '' })
    const labels = el.querySelectorAll('.map-label-marker__text')
    expect(labels).toHaveLength(1)
    expect(labels[0].textContent).toBe(FALLBACK_ADDRESS)
    // Selecting a project also takes the position marker off the map.
    await run('getFeatureFromProjectLayerById', { id: '0-15' })
    expect(el.querySelectorAll('.map-label-marker')).toHaveLength(0)
    wrapper.unmount()
  })

  it('should bring the vector map back on top after two switches', async () => {
    const { run, wrapper, el } = await drawn()
    const vectorZ = () => [...el.querySelectorAll('.leaflet-layer')].map((l) => (l as HTMLElement).style.zIndex)
    // The first two layers trade 1 and 2 on each switch, while the third stays above both at 10.
    expect(vectorZ()).toEqual(['1', '2', '10'])
    await run('changeLayerGroupIndex', { time: 1 })
    expect(vectorZ()).toEqual(['2', '1', '10'])
    await run('changeLayerGroupIndex', { time: 2 })
    expect(vectorZ()).toEqual(['1', '2', '10'])
    wrapper.unmount()
  })
})
