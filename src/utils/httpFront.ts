// The client's stand-in on the login page: the same operations as `$http`, each loading the client
// (./httpHelper) with its first call and then handing the call over to it. The login page is drawn
// and usable before the client has loaded; the first page after it installs the client itself.

import { lazyPart } from '@/platform/lazy'
import type { httpHelper as Client } from './httpHelper'

type Operations = typeof Client

const httpClient = lazyPart(() => import('./httpHelper'))

function handedOver<K extends keyof Operations>(name: K): Operations[K] {
  const call = (...args: unknown[]) =>
    httpClient.load().then(({ httpHelper }) => (httpHelper[name] as (...params: unknown[]) => unknown)(...args))
  return call as Operations[K]
}

export const httpFront: Operations = Object.freeze({
  get: handedOver('get'),
  post: handedOver('post'),
  put: handedOver('put'),
  formPost: handedOver('formPost'),
  formDataPost: handedOver('formDataPost'),
  uploadFile: handedOver('uploadFile'),
  externalRequest: handedOver('externalRequest'),
})
