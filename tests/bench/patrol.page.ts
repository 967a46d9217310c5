// The benchmark's page: the running patrol page itself, on the fake platform with the browser's
// own storage, and a clock of our own, so that fixes come as fast as they can be taken and no timer
// fires between them unless the bench moves the clock on. Each fix is timed from its arrival until
// the page and the map have taken it (the page's render and the track point's post included).

import { createApp, h, nextTick, type ComponentPublicInstance } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { platformFake } from '@/platform/fake'
import { createKeyValueStorage } from '@/platform/storage'
import { callHook } from '@/platform/pages/hooks'
import { installGlobals } from '@/app/install'
import { wgs84togcj02 } from '@/utils/coords'
import Mapline from '@/pages/dailyInspection/road/mapline.vue'
import BridgeAdd from '@/pages/dailyInspection/bridge/add.vue'

const S = 'http://bench.test/'
const ADDRESS = { province: '江苏省', city: '泰州市', district: '海陵区', street: '', streetNum: '', poiName: '大营' }
/** Fixes per row of the drive before it turns to the next row, and the step between fixes in degrees. */
const ROW_FIXES = 400
const STEP_DEG = 0.0002

// ---------------------------------------------------------------- a clock moved only by the bench

type Task = { at: number; run: () => void; every?: number }
const tasks = new Map<number, Task>()
let clockNow = 0
let lastTimer = 0
const schedule = (run: () => void, ms = 0, every?: number) => {
  tasks.set(++lastTimer, { at: clockNow + Math.max(0, ms), run, every })
  return lastTimer
}
const cancel = (id?: number) => void (id !== undefined && tasks.delete(id))
Object.assign(window, {
  setTimeout: (run: () => void, ms?: number) => schedule(run, ms),
  setInterval: (run: () => void, ms?: number) => schedule(run, ms, Math.max(1, ms ?? 1)),
  clearTimeout: cancel,
  clearInterval: cancel,
})
function advance(ms: number): void {
  const until = clockNow + ms
  for (;;) {
    const due = [...tasks].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0]
    if (!due) break
    const [id, task] = due
    clockNow = task.at
    if (task.every) task.at += task.every
    else tasks.delete(id)
    task.run()
  }
  clockNow = until
}

// ---------------------------------------------------------------- the platform and the page

const fake = platformFake()
installPlatform({ storage: createKeyValueStorage({ area: localStorage, credentials: fake.credentials }) })
localStorage.clear()
const { storage } = { storage: createKeyValueStorage({ area: localStorage, credentials: fake.credentials }) }
storage.set('ajaxUrl', { deptName: 'bench', serviceUrl: S })
storage.set('token', 't')
storage.set('loginData', { userId: 27, deptId: 320104, username: 'inspector', nickname: '王建国', orgName: '城南站' })
storage.set('roleList', [{ menuId: 13 }])
storage.set('userMapUrl', 'http://127.0.0.1:1/arcgis/rest/services/roads/MapServer/tile/{z}/{y}/{x}')
fake.http.reply(/./, { data: { code: 200, data: {} } })

function phoneFix(i: number) {
  const row = Math.floor(i / ROW_FIXES)
  const along = row % 2 === 0 ? i % ROW_FIXES : ROW_FIXES - 1 - (i % ROW_FIXES)
  const [longitude, latitude] = wgs84togcj02(120 + row * STEP_DEG, 32 + along * STEP_DEG)
  return { longitude, latitude, address: ADDRESS }
}

type PageVm = ComponentPublicInstance & { saveLocally(): void; recorder: { count: number } }

async function openPatrol(): Promise<{ vm: PageVm; close(): void }> {
  let vm: PageVm | undefined
  const host = document.createElement('div')
  host.style.cssText = 'position:absolute;inset:0'
  document.getElementById('page')!.append(host)
  fake.positioning.nextFix(phoneFix(0))
  const app = createApp({ render: () => h(Mapline, { ref: (r: unknown) => (vm = r as PageVm) }) })
  app.use(createPinia())
  app.use({ install: installGlobals })
  app.mixin({
    created(this: ComponentPublicInstance) {
      if (this.$options.name !== 'mapline') return
      callHook(this, 'onLoad', {})
      callHook(this, 'onShow')
    },
  })
  app.mount(host)
  await nextTick()
  callHook(vm!, 'onReady')
  // the map widget's creation poll, the first fix and the watch 1.5 s after it
  for (let i = 0; i < 20; i++) {
    advance(500)
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  if (fake.positioning.watching === 0) throw new Error('the patrol page started no position watch')
  return {
    vm: vm!,
    close() {
      callHook(vm!, 'onUnload')
      app.unmount()
      host.remove()
    },
  }
}

/**
 * The bridge report form opened over the patrol, as the patrol's "桥梁巡查" button opens it: the
 * patrol page is hidden, not left, and keeps recording below the form.
 */
async function openBridgeForm(patrol: ComponentPublicInstance): Promise<() => void> {
  let vm: ComponentPublicInstance | undefined
  const host = document.createElement('div')
  host.style.cssText = 'position:absolute;inset:0;z-index:10;overflow:auto;background:#fff'
  document.getElementById('page')!.append(host)
  callHook(patrol, 'onHide')
  // the form's own fix, for the weather
  fake.positioning.nextFix(phoneFix(0))
  const app = createApp({ render: () => h(BridgeAdd, { ref: (r: unknown) => (vm = r as ComponentPublicInstance) }) })
  app.use(createPinia())
  app.use({ install: installGlobals })
  app.mount(host)
  callHook(vm!, 'onLoad', {})
  callHook(vm!, 'onShow')
  await nextTick()
  callHook(vm!, 'onReady')
  for (let i = 0; i < 4; i++) {
    advance(500)
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  if (!host.querySelector('.bform')) throw new Error('the bridge form did not draw')
  return () => {
    callHook(vm!, 'onUnload')
    app.unmount()
    host.remove()
    callHook(patrol, 'onShow')
  }
}

/** Fixes timed together: the browser's clock is too coarse for one fix. */
const BLOCK = 20

/** Delivers `count` fixes; answers the time per fix of each block of BLOCK fixes, in ms. */
async function drive(count: number, from = 1): Promise<Float64Array> {
  const blocks = new Float64Array(Math.floor(count / BLOCK))
  for (let b = 0; b < blocks.length; b++) {
    const start = performance.now()
    for (let i = 0; i < BLOCK; i++) {
      fake.positioning.emit(phoneFix(from + b * BLOCK + i))
      await nextTick()
      await Promise.resolve()
    }
    blocks[b] = (performance.now() - start) / BLOCK
    // the fakes keep a log of every call; it is not part of the page's work
    if (b % 40 === 39) {
      fake.log.length = 0
      fake.http.requests.length = 0
    }
  }
  return blocks
}

const median = (values: ArrayLike<number>) => [...Array.from(values)].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const bench = {
  ready: () => Promise.resolve(),
  async run(total: number, window: number, marks: number[], warmup: number, bridgeForm = false) {
    const warm = await openPatrol()
    await drive(warmup)
    warm.close()
    storage.remove('roadAddInfo')
    const { vm, close } = await openPatrol()
    const closeForm = bridgeForm ? await openBridgeForm(vm) : undefined
    const blocks = await drive(total)
    if (!document.querySelector('#page .leaflet-container path')) throw new Error('the map drew no track')
    const perFix = marks.map((mark) => median(blocks.subarray(Math.max(0, (mark - window) / BLOCK), mark / BLOCK)))
    const saves: number[] = []
    for (let i = 0; i < 5; i++) {
      const start = performance.now()
      vm.saveLocally()
      saves.push(performance.now() - start)
      fake.positioning.emit(phoneFix(total + i + 1))
      await nextTick()
    }
    const recorded = vm.recorder.count
    closeForm?.()
    close()
    return { perFix, autosave: median(saves), recorded }
  },
}

Object.assign(window, { bench })
