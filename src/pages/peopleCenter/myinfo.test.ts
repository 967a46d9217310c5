/*
 * Checks the profile page in two parts: how the answer of the user request turns into rows, and
 * how a picked picture becomes the new avatar. The avatar path runs from the picker through a
 * delay, the upload and the assignment of the file id to a reload of the profile. Replies are
 * queued on the shared `fake` before the step that uses them, and `pickAvatar` expects `page` to
 * be mounted already.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformFake } from '@/platform/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import Myinfo, { AVATAR_UPLOAD_DELAY_MS } from './myinfo.vue'
import { SERVER as S, loggedInFake } from './testSession'

const MY = `${S}maintenance/base/user?userId=7`
const UPLOAD = `${S}maintenance/base/fileUploads`
const EDIT = `${S}admin/user/edit`

let fake: PlatformFake
let page: OpenedPage | undefined

/**
 * Role and area names go in through `extra`, beside `sysUser` and not within it, so they can be
 * present when `sysUser` is not.
 */
const profile = (sysUser: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) => ({
  data: { code: 200, data: { sysUser, ...extra } },
})
const ADMIN = { username: 'admin', nickname: '系统管理员', sex: '0', phone: '', userJobNo: 'QX1', orgName: '交通局', avatar: '' }

beforeEach(() => {
  fake = loggedInFake()
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

/**
 * Label and value run together once the blanks are removed, so a row reads like "性别男".
 */
const rows = () => page!.wrapper.findAll('.row').map((r) => r.text().replace(/\s+/g, ''))

describe('pages/peopleCenter/myinfo: profile', () => {
  // An empty phone still gets a row reading "无", whereas an empty role name removes its row
  // altogether.
  it('should show the profile with "无" for empty values, "男" for "0" and no 角色 row without a role', async () => {
    fake.http.reply(MY, profile(ADMIN, { roleName: '', deptName: '青溪县' }))
    page = await openPage(Myinfo)
    expect(fake.log).toEqual(['loading 加载中', `GET ${MY}`, 'hideLoading'])
    expect(rows()).toEqual(['头像', '账号admin', '姓名系统管理员', '性别男', '手机号无', '用户工号QX1', '区域青溪县', '单位交通局'])
  })

  // The test is for "0" alone, so an absent or empty value reads the same as "1".
  it.each([[undefined], ['1'], ['']])('should read sex %j as "女"', async (sex) => {
    fake.http.reply(MY, profile({ ...ADMIN, sex }))
    page = await openPage(Myinfo)
    expect(rows()).toContain('性别女')
  })

  it('should show only the avatar row, role and area without a sysUser', async () => {
    fake.http.reply(MY, profile(undefined, { roleName: '巡查', deptName: '城南镇' }))
    page = await openPage(Myinfo)
    expect(rows()).toEqual(['头像', '角色巡查', '区域城南镇'])
  })
})

describe('pages/peopleCenter/myinfo: avatar', () => {
  async function pickAvatar() {
    // The timers are switched after mounting but before the tap, so the upload delay starts on the
    // fake clock. Until it is advanced, the log may hold nothing beyond the picker.
    vi.useFakeTimers()
    fake.camera.nextPick(['/_local/a.jpg'])
    fake.log.length = 0
    await page!.wrapper.find('[aria-label="更换头像"]').trigger('click')
    await page!.flush()
    expect(fake.log).toEqual(['chooseImage 1'])
    vi.advanceTimersByTime(AVATAR_UPLOAD_DELAY_MS)
    await page!.flush()
  }

  it('should upload the picture as "files", assign the first id and reload the profile with the new picture', async () => {
    fake.http.reply(MY, profile(ADMIN))
    page = await openPage(Myinfo)
    // Two ids come back, and the assignment below must carry "5001", the first.
    fake.http.reply(UPLOAD, { data: { code: 200, data: ['5001', '5002'] } })
    fake.http.reply(EDIT, { data: { code: 0, msg: '修改成功' } })
    // The earlier reply served the mounting; this one is for the reload after the assignment and
    // brings the new picture address.
    fake.http.reply(MY, profile({ ...ADMIN, avatar: 'http://a.test/files/5001' }))
    await pickAvatar()
    // The upload goes first because its answer supplies the `fileId` of the PUT. The profile is
    // asked again after the success toast, and a last "hideLoading" closes the reload.
    expect(fake.log).toEqual([
      'chooseImage 1',
      'loading 加载中',
      `upload ${UPLOAD} {"userId":7,"tableName":"sys_user_upms"} files`,
      `PUT ${EDIT} {"fileId":"5001","userId":7,"username":"admin"}`,
      'hideLoading',
      'toast 用户头像上传成功',
      `GET ${MY}`,
      'hideLoading',
    ])
    expect(page.wrapper.find('.avatar').attributes('src')).toBe('http://a.test/files/5001')
  })

  // The two requests disagree on success: the upload needs 200, the assignment needs 0. Each case
  // answers with the other's code. The first queues no reply for the assignment, as the flow ends
  // at the upload.
  it.each([
    ['the upload answers another code', { data: { code: 0, data: ['5001'] } }, undefined],
    ['the assignment answers another code', { data: { code: 200, data: ['5001'] } }, { data: { code: 200 } }],
  ])('should say "用户头像上传失败" when %s', async (_case, upload, edit) => {
    fake.http.reply(MY, profile(ADMIN))
    page = await openPage(Myinfo)
    fake.http.reply(UPLOAD, upload)
    if (edit) fake.http.reply(EDIT, edit)
    await pickAvatar()
    expect(fake.log.slice(-2)).toEqual(['toast 用户头像上传失败', 'hideLoading'])
  })

  // Without a loaded profile there is no username for the assignment, so the flow has to end
  // before a file is sent.
  it('should upload nothing and say so while the profile has not loaded', async () => {
    fake.http.reply(MY, { fail: 'request:fail' })
    page = await openPage(Myinfo)
    await pickAvatar()
    expect(fake.log).toEqual(['chooseImage 1', 'toast 用户头像上传失败'])
    expect(fake.http.requests.map((r) => r.url)).not.toContain(UPLOAD)
  })

  it('should do nothing when the picker is closed, and nothing after the page left', async () => {
    fake.http.reply(MY, profile(ADMIN))
    page = await openPage(Myinfo)
    vi.useFakeTimers()
    // The first tap meets a closed picker, the second gets a picture whose delay is still pending
    // when the page unloads.
    fake.camera.nextPick(null)
    fake.camera.nextPick(['/_local/b.jpg'])
    const arrow = page.wrapper.find('[aria-label="更换头像"]')
    await arrow.trigger('click')
    await page.flush()
    await arrow.trigger('click')
    await page.flush()
    fake.log.length = 0
    await page.unload()
    page = undefined
    // Twice the delay would be enough for a surviving timer to fire and leave an entry in the log.
    vi.advanceTimersByTime(AVATAR_UPLOAD_DELAY_MS * 2)
    expect(fake.log).toEqual([])
  })
})
