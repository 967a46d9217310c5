// The login page when its own code (the login, the server chooser) cannot be fetched, as with no
// network before it had loaded: it says so and lifts its mask, sends nothing, and tries again at
// the next tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { SERVER_LIST_URL } from '@/utils/settings'
import Login from './login.vue'

const fetchable = vi.hoisted(() => ({ now: false }))
const unfetched = () => new Error('Failed to fetch dynamically imported module')
vi.mock('./session', async (original) => {
  if (!fetchable.now) throw unfetched()
  return original()
})
vi.mock('./ServerChooser.vue', async (original) => {
  if (!fetchable.now) throw unfetched()
  return original()
})

const A = { deptName: '部门A', serviceUrl: 'http://a.test/' }
let fake: PlatformFake
let page: OpenedPage

beforeEach(async () => {
  fetchable.now = false
  fake = platformFake()
  fake.push.clientId = 'cid-1'
  fake.http.reply(SERVER_LIST_URL, { data: { code: 200, data: [A] } })
  page = await openPage(Login)
})
afterEach(() => page.unload())

describe('pages/login/login without its own code', () => {
  it('should say so at the tap on 登录, lift the mask and send nothing, then log in at the next tap', async () => {
    await page.wrapper.find('input[type=text]').setValue('admin')
    await page.wrapper.find('input[type=password]').setValue('pw')
    fake.log.length = 0
    await page.wrapper.find('.login-button').trigger('click')
    await page.flush()
    expect(fake.log).toEqual(['loading 加载中', 'hideLoading', 'toast 网络连接出错'])
    expect(page.vm.loggingIn).toBe(false)

    fetchable.now = true
    fake.http.reply(`${A.serviceUrl}auth/token/appLogin`, { data: { code: 500, msg: '用户名或密码错误' } })
    await page.wrapper.find('.login-button').trigger('click')
    // its code now has to be fetched (and, in a test, compiled) first
    await vi.waitFor(() => expect(fake.log.filter((l) => l.startsWith('POST'))).toHaveLength(1))
  })

  it('should say so when the server chooser cannot be opened, and open it at the next tap', async () => {
    fake.log.length = 0
    await page.wrapper.find('.server-row').trigger('click')
    await page.flush()
    expect(fake.log).toEqual(['toast 网络连接出错'])
    expect(document.body.querySelector('.chooser')).toBeNull()

    fetchable.now = true
    await page.wrapper.find('.server-row').trigger('click')
    await vi.waitFor(() => expect([...document.body.querySelectorAll('.server-tile')].map((t) => t.textContent?.trim())).toEqual(['部门A']))
  })
})
