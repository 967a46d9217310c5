/*
 * Endpoints under __demo/ that change or show the shared `state` of the running server. A fault or
 * version mode set here stays in `state` for later requests, while a push goes straight to pushTo.
 * Tests call the reset route before each case so that settings from one case do not reach the
 * next.
 */
import { ok, refuse, type Route } from '../http'
import { FAULT_KINDS, resetState, showStores, state, type FaultKind, type VersionMode } from '../state'
import { pushTo } from './push'

const VERSION_MODES: readonly VersionMode[] = ['update', 'latest', 'timeout']

/** Test controls: fault switches, version mode, pushed messages and a reset to the fixtures. */
export const controlRoutes: Route[] = [
  {
    method: 'POST',
    path: '__demo/fault',
    handler: async ({ body }) => {
      const { path, fault, msg, delayMs, times } = await body()
      if (typeof path !== 'string' || !path) return refuse('path is required', 400)
      // Leading slashes are cut so that "/a/b" and "a/b" share one key, both when setting and when
      // clearing.
      const key = path.replace(/^\/+/, '')
      // Only null or 'none' clears a fault; a body without `fault` goes on to the check below and
      // is refused.
      if (fault === null || fault === 'none') {
        state.faults.delete(key)
        return ok(null)
      }
      if (!FAULT_KINDS.includes(fault as FaultKind)) return refuse(`fault must be one of ${FAULT_KINDS.join(', ')}`, 400)
      // Replaces any earlier fault of the same path. Options left out stay undefined, since
      // Number(undefined) would store NaN.
      state.faults.set(key, {
        fault: fault as FaultKind,
        msg: typeof msg === 'string' ? msg : undefined,
        delayMs: delayMs === undefined ? undefined : Number(delayMs),
        times: times === undefined ? undefined : Number(times),
      })
      return ok({ path: key, fault })
    },
  },
  {
    method: 'POST',
    path: '__demo/reset',
    handler: () => {
      resetState()
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '__demo/version',
    handler: async ({ body }) => {
      const { mode } = await body()
      // Checked before the assignment, so a refused mode leaves the current one in place.
      if (!VERSION_MODES.includes(mode as VersionMode)) return refuse(`mode must be one of ${VERSION_MODES.join(', ')}`, 400)
      state.version = mode as VersionMode
      return ok({ mode })
    },
  },
  {
    method: 'POST',
    path: '__demo/push',
    handler: async ({ body }) => {
      const { cid, kind = 'click', payload = '', title = '养护消息', content = '您有新的养护事件待处理' } = await body()
      if (kind !== 'click' && kind !== 'receive') return refuse('kind must be click or receive', 400)
      // A missing, empty or non-text cid is passed on as undefined, so pushTo gets either a usable
      // id or none.
      const delivered = pushTo(typeof cid === 'string' && cid ? cid : undefined, { kind, payload: String(payload), title: String(title), content: String(content) })
      return ok({ delivered })
    },
  },
  {
    method: 'GET',
    path: '__demo/state',
    // Maps and iterators are unpacked because JSON would write them as {}. Uploads show their size
    // in place of their data. The stores are spread last, so a store with the same name as a field
    // above would replace it.
    handler: () =>
      ok({
        faults: Object.fromEntries(state.faults),
        version: state.version,
        uploads: [...state.uploads].map(([id, { data, ...file }]) => ({ id, ...file, size: data.length })),
        handledMessages: [...state.handledMessages],
        pushClients: [...state.pushStreams.keys()],
        bodies: state.bodyLog,
        ...showStores(),
      }),
  },
]
