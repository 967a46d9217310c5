// What the runtime answers at once, from start-up on (the version check asks at launch); the rest
// of the browser runtime (./browser) loads with its first use.

import type { BrowserPlatformOptions, RuntimeFacility } from '../types'

export const APP_VERSION = { version: '1.0.1', versionCode: 101 }

export function openWindow(url: string): void {
  window.open(url, '_blank', 'noopener')
}

export function runtimeBasics(
  options: Pick<BrowserPlatformOptions, 'appId' | 'pushOs'>,
): Pick<RuntimeFacility, 'version' | 'appId' | 'platform' | 'openURL'> {
  return {
    version: () => ({ ...APP_VERSION }),
    appId: () => options.appId,
    platform: () => options.pushOs,
    openURL: openWindow,
  }
}
