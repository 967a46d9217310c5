// Test set-up of the personal centre's pages: a platform fake holding a logged-in session.
import { platformFake, type PlatformFake } from '@/platform/fake'

export const SERVER = 'http://a.test/'

/** A fake with the chosen server, a token, one grant and the login record stored. */
export function loggedInFake(loginData: Record<string, unknown> = { userId: 7, username: 'admin' }, grants: number[] = [1]): PlatformFake {
  const fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: SERVER })
  fake.storage.set('deptSelectName', 'A')
  fake.storage.set('token', 't')
  fake.storage.set('roleList', grants.map((menuId) => ({ menuId })))
  fake.storage.set('loginData', loginData)
  return fake
}
