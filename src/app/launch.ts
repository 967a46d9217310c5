import { checkUpdate } from '@/utils/version'
import { registerPushRouting } from './push'

/** Runs once when the app starts, before the entry page opens. */
export function onAppLaunch(): void {
  void checkUpdate()
  registerPushRouting()
}
