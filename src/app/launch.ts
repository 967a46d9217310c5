import { push } from '@/platform'
import { lazyPart } from '@/platform/lazy'
import type { PushMessage } from '@/platform/types'
import { checkUpdate } from '@/utils/version'

type PushRouting = typeof import('./push')

/**
 * Listens for tapped and received pushes from launch on; the routing itself (./push) loads with the
 * first message, in one load shared by every message, so messages are routed in arrival order.
 */
function routePushesOnArrival(): void {
  const routing = lazyPart(() => import('./push'))
  const route = (handle: (r: PushRouting) => void) => {
    routing.load().then(handle).catch((error: unknown) => console.error(error))
  }
  push.onClick((message: PushMessage) => route((r) => r.onPushClick(message)))
  push.onReceive((message: PushMessage) => route((r) => r.onPushReceive(message)))
}

/** Runs once when the app starts, before the entry page opens. */
export function onAppLaunch(): void {
  void checkUpdate()
  routePushesOnArrival()
}
