/*
 * Drives the map widget through the record a page shares with it and checks what reaches the view
 * module, then checks the helpers that fill that record. A mocked view class logs its creation,
 * draws and disposal, and each instance lands in `views`. Cases write to the record or advance the
 * fake clock, the widget responds by calling the view, and the view's callbacks come out as
 * component events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { markRaw, reactive, toRaw } from 'vue'
import { MAP_CREATE_POLL_MS } from '@/utils/settings'
import type { MapMessage } from '@/mapview/types'
import type { TileMapCallbacks } from '@/mapview/tileMapView'
import TileMap from './tileMap.vue'
import { blankMapMessage, sendMapMessage, startingMapMessage } from './sendMapMessage'
import { platformFake } from '@/platform/fake'

// The view module is replaced by a recorder: the widget's part is the poll, the copies it hands
// over and the events it re-emits.
const { views, FakeView } = vi.hoisted(() => {
const views: FakeView[] = []
  class FakeView {
    created = false
    applied: MapMessage[] = []
    /** The type and group of the record at each apply: the record itself is the page's. */
    drawn: string[] = []
    destroyed = false
    createTries = 0
    createdFrom: MapMessage | null = null
    constructor(public options: { callbacks: TileMapCallbacks; popupBlock: HTMLElement }) {
      views.push(this)
    }
    /**
     * Creation succeeds only with a non-empty `mapUrl`, so a case decides when the map comes to
     * exist. Failed tries count in `createTries` too.
     */
    create(message: MapMessage) {
      this.createTries += 1
      this.created = message.mapUrl !== ''
      // A shallow copy keeps the fields as they were at creation, since the record can change
      // afterwards.
      if (this.created) this.createdFrom = { ...message }
      return this.created
    }
    apply(message: MapMessage) {
      this.applied.push(message)
      // A record with a blank `type` is applied but not logged as drawn. Without a `useLayer`
      // nothing follows the "@", as in "line@".
      if (message.type) this.drawn.push(`${message.type}@${message.useLayer ?? ''}`)
    }
    destroy() {
      this.destroyed = true
    }
  }
  return { views, FakeView }
})
// `vi.mock` is hoisted above the imports; its factory can use `FakeView` only because `vi.hoisted`
// is lifted as well.
vi.mock('@/mapview/tileMapView', () => ({ TileMapView: FakeView }))

const MAP_URL = 'http://x/MapServer/tile/{z}/{y}/{x}'

function mountMap(sender: MapMessage) {
  return mount(TileMap, { props: { sender }, attachTo: document.body })
}

beforeEach(() => {
  // Emptied in place because `FakeView` pushes into this very array; `views[0]` is then the first
  // widget a case mounts.
  views.length = 0
  // The fake clock must be in place before a case mounts the widget, or its poll would run on real
  // time.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('tileMap', () => {
  it('should make the map as it mounts when the record holds an address, drawing what the record holds', () => {
    // The record is complete before the mount and nothing changes later, so the line appears only
    // if the widget draws what it finds.
    const sender = reactive(blankMapMessage({ mapUrl: MAP_URL, type: 'line', lineData: [[32, 120]] }))
    mountMap(sender)
    expect(views[0].created).toBe(true)
    expect(views[0].drawn).toEqual(['line@'])
  })

  it('should make the map at the end of the turn that sets the address, with the identify address set after it', async () => {
    const sender = reactive(blankMapMessage())
    mountMap(sender)
    sendMapMessage(sender, { type: 'start', latlng: [32, 120] })
    expect(views[0].created).toBe(false)
    // These are two separate writes, the tile address first. A map made synchronously at the first
    // write would be created without the identify address.
    Object.assign(sender, { mapUrl: MAP_URL, clickMapUrl: 'http://x/MapServer' })
    expect(views[0].created).toBe(false)
    await Promise.resolve()
    expect(views[0].created).toBe(true)
    expect(views[0].createdFrom?.clickMapUrl).toBe('http://x/MapServer')
    expect(views[0].drawn).toEqual(['start@'])
  })

  it('should poll every 1.5 s for an address set without a change the widget sees, and stop once the map exists', async () => {
    const sender = blankMapMessage()
    // The widget gets the reactive proxy, while the case later writes to the plain object beneath
    // it. Such a write triggers no watcher, so only the poll can find the address.
    mountMap(reactive(sender))
    await vi.advanceTimersByTimeAsync(MAP_CREATE_POLL_MS * 2)
    // One try at mount plus two polls.
    expect(views[0].createTries).toBe(3)
    sender.mapUrl = MAP_URL
    await vi.advanceTimersByTimeAsync(MAP_CREATE_POLL_MS)
    expect(views[0].created).toBe(true)
    await vi.advanceTimersByTimeAsync(MAP_CREATE_POLL_MS * 3)
    // The fourth try made the map; three more periods add none.
    expect(views[0].createTries).toBe(4)
  })

  it('should show its waiting text over the map until the first message to draw, and none without one', async () => {
    const sender = reactive(blankMapMessage({ mapUrl: MAP_URL }))
    const wrapper = mount(TileMap, { props: { sender, waitingText: '获取定位' } })
    expect(wrapper.get('[role="status"]').text()).toBe('获取定位')
    // Neither write is a message to draw: `showWX` changes while `type` is blank, and `type`
    // receives the value it already holds.
    sender.showWX = true
    sender.type = ''
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    sendMapMessage(sender, { type: 'start', latlng: [32, 120] })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(mountMap(reactive(blankMapMessage())).find('[role="status"]').exists()).toBe(false)
  })

  it('should take the addresses the login stores after the page found none, at its next poll', async () => {
    const fake = platformFake()
    const sender = reactive(blankMapMessage())
    mountMap(sender)
    await vi.advanceTimersByTimeAsync(MAP_CREATE_POLL_MS)
    expect(views[0].created).toBe(false)
    // Stored after the mount and one poll have found nothing, so the widget passes only if a later
    // poll reads the storage again.
    fake.storage.set('userMapUrl', MAP_URL)
    fake.storage.set('userClickMapUrl', 'http://x/MapServer')
    await vi.advanceTimersByTimeAsync(MAP_CREATE_POLL_MS)
    expect(views[0].createdFrom).toMatchObject({ mapUrl: MAP_URL, clickMapUrl: 'http://x/MapServer' })
    // the page's record stays the page's
    expect(sender.mapUrl).toBe('')
  })

  it('should draw each of two messages sent in one turn, in order', async () => {
    const sender = reactive(blankMapMessage({ mapUrl: MAP_URL }))
    mountMap(sender)
    await vi.advanceTimersByTimeAsync(MAP_CREATE_POLL_MS)
    // Both messages use the same record and the second overwrites the first, so the first is drawn
    // only if it is applied before the second begins.
    sendMapMessage(sender, { type: 'start', latlng: [32, 120], useLayer: 'clickfeatures' })
    sendMapMessage(sender, { type: 'points', pointLat: [{ latlng: [32, 120], name: 'a' }], useLayer: 'peopleTC' })
    await vi.advanceTimersByTimeAsync(0)
    expect(views[0].drawn).toEqual(['start@clickfeatures', 'points@peopleTC'])
  })

  it('should hand the page record itself, its event list unwalked and uncopied', async () => {
    const sender = reactive(blankMapMessage({ mapUrl: MAP_URL }))
    mountMap(sender)
    await vi.advanceTimersByTimeAsync(MAP_CREATE_POLL_MS)
    const list = [{ patrolId: 'r1' }]
    sendMapMessage(sender, { type: 'dailShijian', shijianlist: list })
    const last = views[0].applied.at(-1)!
    // `toRaw` is needed because `reactive` returns a proxy, which is never identical to the object
    // it wraps.
    expect(last).toBe(toRaw(sender))
    expect(last.shijianlist).toBe(list)
    // a change inside an event is no message; a new list is
    const count = views[0].applied.length
    // This write goes through the reactive proxy, so a deep watch over the list would notice it
    // and raise the count.
    sender.shijianlist![0].matterType = '2'
    expect(views[0].applied).toHaveLength(count)
    sendMapMessage(sender, { type: 'dailShijian', shijianlist: markRaw([{ patrolId: 'r2' }]) })
    expect(views[0].drawn.at(-1)).toBe('dailShijian@')
  })

  it('should hand every change of a track, a point appended in place too', async () => {
    const sender = reactive(blankMapMessage({ mapUrl: MAP_URL }))
    mountMap(sender)
    await vi.advanceTimersByTimeAsync(MAP_CREATE_POLL_MS)
    sendMapMessage(sender, { type: 'line', lineData: [[32, 120]] })
    // The message, the appended point and the changed coordinate give one entry each. No tick is
    // awaited between them, so the changes are not merged.
    sender.lineData.push([32.1, 120.1])
    sender.lineData[1][0] = 32.2
    expect(views[0].drawn).toEqual(['line@', 'line@', 'line@'])
  })

  it('should read a line marked raw as a whole: a satellite switch walks none of its vertices', async () => {
    const sender = reactive(blankMapMessage({ mapUrl: MAP_URL }))
    mountMap(sender)
    await vi.advanceTimersByTimeAsync(MAP_CREATE_POLL_MS)
    let walked = 0
    // Each vertex counts reads of its first coordinate, so a walk over the line's points shows up
    // in `walked`.
    const vertex = (i: number) => new Proxy([32 + i / 1e5, 120], { get: (target, key) => ((walked += key === '0' ? 1 : 0), Reflect.get(target, key)) })
    sendMapMessage(sender, { type: 'line', lineData: markRaw(Array.from({ length: 20000 }, (_, i) => vertex(i))) as Array<[number, number]> })
    // Reads made while the line was being sent do not matter here; the count restarts just before
    // the switch.
    walked = 0
    // `type` still holds "line", so this change alone logs the second "line@".
    sender.showWX = true
    expect(views[0].drawn).toEqual(['line@', 'line@'])
    expect(walked).toBe(0)
  })

  it('should re-emit the view module calls as its events', () => {
    const wrapper = mountMap(reactive(blankMapMessage()))
    // The recorder never calls back by itself, so the case plays the view's part through the
    // callbacks the widget gave its constructor.
    const { callbacks } = views[0].options
    callbacks.popMethod({ results: [] })
    callbacks.sjMapClick({ patrolId: 'r1' })
    callbacks.ondragFun()
    // Each event maps to a list of argument lists. `ondragFun` is called with nothing, yet its
    // event carries an empty object.
    expect(wrapper.emitted()).toMatchObject({ onClick: [[{ results: [] }]], sjMapFun: [[{ patrolId: 'r1' }]], ondragfun: [[{}]] })
  })

  it('should show content as plain text lines and emit mappopBtn from "详情>"', async () => {
    // Only the line break becomes an element; the bold tags stay as visible characters.
    const sender = reactive(blankMapMessage({ content: '名称：<b>A</b><br/>编码：1', contBtn: true }))
    const wrapper = mountMap(sender)
    const block = views[0].options.popupBlock
    expect(block.querySelector('b')).toBeNull()
    expect(block.querySelectorAll('br')).toHaveLength(1)
    // `textContent` gives nothing for a `br`, so the two lines run together.
    expect(block.textContent).toContain('名称：<b>A</b>编码：1')
    await wrapper.get('[role="button"]').trigger('click')
    expect(wrapper.emitted('mappopBtn')).toEqual([[{}]])
  })

  it('should stop the poll and dispose the map on unmount', async () => {
    const wrapper = mountMap(reactive(blankMapMessage()))
    wrapper.unmount()
    // A poll still running would have raised `createTries` to 4 after three periods.
    await vi.advanceTimersByTimeAsync(MAP_CREATE_POLL_MS * 3)
    // the one try is the one at mount
    expect(views[0]).toMatchObject({ createTries: 1, destroyed: true })
  })
})

describe('sendMapMessage', () => {
  it('should set type last and the other fields before it', () => {
    const seen: string[] = []
    // The set trap logs each write in order, even one that stores an equal value. Starting from
    // "line" shows that `type` is blanked before any other field is written.
    const sender = new Proxy(blankMapMessage({ type: 'line' }), {
      set(target, key, value) {
        seen.push(`${String(key)}=${JSON.stringify(value)}`)
        return Reflect.set(target, key, value)
      },
    })
    sendMapMessage(sender, { type: 'point', pointLat: [32, 120], content: '' })
    // the centre is blank already: writing a new blank would be one more change for the widget
    expect(seen).toEqual(['type=""', 'zoomLevel=undefined', 'fitLine=undefined', 'pointLat=[32,120]', 'content=""', 'type="point"'])
  })

  it('should keep a centre and a zoom with the message that carries them only', () => {
    const sender = blankMapMessage()
    sendMapMessage(sender, { type: 'ShijianPoint', center: [31, 119], zoomLevel: 12 })
    expect(sender).toMatchObject({ center: [31, 119], zoomLevel: 12 })
    // This message carries neither field, so the blanking at the start of `sendMapMessage` is what
    // removes the values of the previous one.
    sendMapMessage(sender, { type: 'points', pointLat: [] })
    expect(sender.center).toEqual([])
    expect(sender.zoomLevel).toBeUndefined()
  })
})

describe('startingMapMessage', () => {
  it('should start from the stored addresses, empty where the login stored none or no text', () => {
    const fake = platformFake()
    fake.storage.set('userMapUrl', MAP_URL)
    // An object under the key is not text, so it counts as no address and reads as ''.
    fake.storage.set('userClickMapUrl', { not: 'text' })
    expect(startingMapMessage({ layerSet: ['peopleTC'] })).toMatchObject({ mapUrl: MAP_URL, clickMapUrl: '', layerSet: ['peopleTC'], type: '' })
  })
})
