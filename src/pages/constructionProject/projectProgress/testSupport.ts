// What the progress page tests share: a logged-in platform fake on one test server and the
// addresses of the progress calls there.
import { platformFake, type PlatformFake } from '@/platform/fake'

const SERVER = 'http://a.test/'
export const PROGRESS = `${SERVER}constructionProject/progressReport/`

/** The platform fake of a user logged in with the project grant. */
export function loggedInFake(): PlatformFake {
  const fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: SERVER })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 3 }])
  return fake
}
