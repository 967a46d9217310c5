// platformFake(): a fresh fake of every facility, installed as the platform, with the handles a
// test scripts and reads. All facilities write into one call log, so a test can compare the
// whole sequence of what the user and the server would have seen.

import { installPlatform, type Platform } from './index'
import { createCredentialsFake, createStorageFake } from './storage/fake'
import { createUiFake, type UiFake } from './ui/fake'
import { createPagesFake, type PagesFake } from './pages/fake'
import { createHttpFake } from './http/fake'
import { createPositioningFake } from './positioning/fake'
import { createCameraFake } from './camera/fake'
import { createPushFake } from './push/fake'
import { createRuntimeFake } from './runtime/fake'
import type { CredentialStore, KeyValueStorage } from './types'

export interface PlatformFake {
  log: string[]
  storage: KeyValueStorage
  credentials: CredentialStore
  ui: UiFake
  pages: PagesFake
  http: ReturnType<typeof createHttpFake>
  positioning: ReturnType<typeof createPositioningFake>
  camera: ReturnType<typeof createCameraFake>
  push: ReturnType<typeof createPushFake>
  runtime: ReturnType<typeof createRuntimeFake>
}

export function platformFake(): PlatformFake {
  const log: string[] = []
  const credentials = createCredentialsFake()
  const fake: PlatformFake = {
    log,
    credentials,
    storage: createStorageFake(credentials),
    ui: createUiFake(log),
    pages: createPagesFake(log),
    http: createHttpFake(log),
    positioning: createPositioningFake(log),
    camera: createCameraFake(log),
    push: createPushFake(log),
    runtime: createRuntimeFake(log),
  }
  const { log: _log, ...facilities } = fake
  installPlatform(facilities as Platform)
  return fake
}
