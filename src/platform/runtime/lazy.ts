// The runtime's version, ids and links answer at once; the screen lock, documents and map links
// load the browser runtime (./browser) with their first use, and keep the order they were asked in.

import { lazyPart, withPart } from '../lazy'
import type { BrowserPlatformOptions, RuntimeFacility } from '../types'
import { runtimeBasics } from './basics'

export function lazyRuntime(options: Pick<BrowserPlatformOptions, 'appId' | 'pushOs'>, load: () => Promise<RuntimeFacility>): RuntimeFacility {
  const part = lazyPart(load)
  const later = (use: (runtime: RuntimeFacility) => void) => {
    const runtime = part.loaded()
    if (runtime) return use(runtime)
    part.load().then(use, (err: unknown) => console.error(err))
  }
  return {
    ...runtimeBasics(options),
    keepScreenOn: (on) => later((runtime) => runtime.keepScreenOn(on)),
    openDocument(uri) {
      const runtime = part.loaded()
      return runtime ? runtime.openDocument(uri) : withPart(part, 'openDocument', (loaded) => loaded.openDocument(uri))
    },
    openMap: (options) => later((runtime) => runtime.openMap(options)),
  }
}
