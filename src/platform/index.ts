// The one door to the browser and the phone. Each facility is a stand-in object that forwards
// to the implementation installed by start-up (browser) or by a test (fake).

import type {
  CameraFacility,
  CredentialStore,
  HttpFacility,
  KeyValueStorage,
  PagesFacility,
  PositioningFacility,
  PushFacility,
  RuntimeFacility,
  UiFacility,
} from './types'

export * from './types'

export interface Platform {
  storage: KeyValueStorage
  credentials: CredentialStore
  http: HttpFacility
  ui: UiFacility
  pages: PagesFacility
  positioning: PositioningFacility
  camera: CameraFacility
  push: PushFacility
  runtime: RuntimeFacility
}

const installed: Partial<Platform> = {}

function facility<K extends keyof Platform>(name: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_target, prop) {
      const impl = installed[name]
      if (!impl) throw new Error(`platform facility "${name}" is not installed`)
      const value = (impl as unknown as Record<PropertyKey, unknown>)[prop]
      return typeof value === 'function' ? value.bind(impl) : value
    },
  })
}

/** Installs implementations; a facility left out keeps what it had. */
export function installPlatform(impls: Partial<Platform>): void {
  Object.assign(installed, impls)
}

export const storage = facility('storage')
export const credentials = facility('credentials')
export const http = facility('http')
export const ui = facility('ui')
export const pages = facility('pages')
export const positioning = facility('positioning')
export const camera = facility('camera')
export const push = facility('push')
export const runtime = facility('runtime')
