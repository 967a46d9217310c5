// Every test starts from an empty fake platform; a test that needs answers scripts them.
import { beforeEach } from 'vitest'
import { platformFake } from '@/platform/fake'

beforeEach(() => {
  platformFake()
})
