/*
 * Answers the personal pages: profile, avatar, password, the about page with its QR pictures,
 * version history and help documents. Avatars are held in a map of this module, while a password
 * change is written into the shared users fixture, so it is seen wherever that record is read. The
 * 'profiles' store undoes both on reset, using the passwords copied when the module was loaded.
 */
import { userById, users } from '../fixtures/users'
import { aboutInfo, helpDocuments, profileExtras, versionHistory } from '../fixtures/peopleCenter/personal'
import { ok, refuse, type Route } from '../http'
import { registerStore, state } from '../state'

// Avatars set through the profile, and the passwords as the fixtures give them (a password change
// holds until the reset).
const avatars = new Map<string, string>()
/**
 * Has to be taken at load time, before updatePassword can change a record; reset and show both
 * compare or restore against it.
 */
const fixturePasswords = Object.fromEntries(Object.entries(users).map(([name, user]) => [name, user.password]))
registerStore('profiles', {
  reset() {
    avatars.clear()
    // Writes into the existing records instead of replacing them, so references held elsewhere
    // stay valid.
    for (const [name, password] of Object.entries(fixturePasswords)) users[name].password = password
  },
  show: () => ({
    avatars: Object.fromEntries(avatars),
    changedPasswords: Object.keys(users).filter((name) => users[name].password !== fixturePasswords[name]),
  }),
})

/**
 * The label goes into the markup unescaped, so callers must pass plain letters.
 */
const qrPicture = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="#fff"/><rect x="10" y="10" width="30" height="30" fill="#111"/><rect x="80" y="10" width="30" height="30" fill="#111"/><rect x="10" y="80" width="30" height="30" fill="#111"/><text x="60" y="66" font-size="12" text-anchor="middle">${label}</text></svg>`

export const userCenterRoutes: Route[] = [
  {
    method: 'GET',
    path: 'maintenance/base/user',
    handler: ({ query }) => {
      const user = userById(query.get('userId') ?? '')
      if (!user) return refuse('用户不存在')
      // Role and department names are split off because they sit beside sysUser in the answer; the
      // remaining extras are merged into it. A user without extras gets blank texts and sex '1'.
      const { roleName, deptName, ...extra } = profileExtras[user.sysUser.username] ?? { roleName: '', deptName: '', duty: '', sex: '1', phone: '', userJobNo: '' }
      // The avatar is an empty text until one has been set through 'admin/user/edit'.
      const sysUser = { ...user.sysUser, ...extra, avatar: avatars.get(user.sysUser.username) ?? '' }
      return ok({ sysUser, roleName, deptName })
    },
  },
  {
    method: 'GET',
    path: 'maintenance/base/getUser',
    handler: ({ username }) => {
      const { userId } = users[username].sysUser
      return ok({ data: { sysUser: { userId, username } } })
    },
  },
  {
    method: 'PUT',
    path: 'admin/user/edit',
    handler: async ({ body, origin }) => {
      const { fileId, username } = await body()
      const name = String(username ?? '')
      if (!users[name]) return refuse('用户不存在')
      // Only an uploaded file can become an avatar, so the upload has to come first.
      if (!state.uploads.has(String(fileId))) return refuse('文件不存在')
      // Stored as a full address, with the origin of the request that set it.
      avatars.set(name, `${origin}/files/${fileId}`)
      return ok(null, 0, '修改成功')
    },
  },
  {
    method: 'POST',
    path: 'admin/user/updatePassword',
    handler: async ({ body, username: caller }) => {
      const { username, password, newpassword1 } = await body()
      const user = users[String(username ?? '')]
      // An unknown name and someone else's name get the same refusal. The old and the new password
      // are checked next, and nothing is written until all checks have passed.
      if (!user || username !== caller) return refuse('只能修改自己的密码')
      if (user.password !== password) return refuse('原密码错误')
      if (typeof newpassword1 !== 'string' || newpassword1 === '') return refuse('新密码不能为空')
      user.password = newpassword1
      return ok(null, 0, '修改密码成功')
    },
  },
  {
    method: 'GET',
    path: 'admin/about/info',
    handler: ({ origin, dept }) => {
      // Leads to the 'about/qrcode/' route below, which draws the last part of the address as the
      // label.
      const qr = (name: string) => `${origin}/dept/${dept}/about/qrcode/${name}`
      return ok({
        ...aboutInfo,
        qrcodeIos: qr('ios'),
        qrcodeAndroid: qr('android'),
        qrcodeWechatApplet: qr('applet'),
        qrcodeGroupManage: qr('group'),
      })
    },
  },
  {
    method: 'GET',
    path: 'about/qrcode/',
    open: true,
    // Dropping everything but a-z keeps markup characters out of the SVG; 'ios' passes unchanged.
    handler: ({ rest }) => ({ headers: { 'Content-Type': 'image/svg+xml' }, body: qrPicture(rest.replace(/[^a-z]/g, '')) }),
  },
  {
    method: 'POST',
    path: 'admin/sysAppVersion/getList',
    handler: async ({ body }) => {
      const history = versionHistory[String((await body()).clientType ?? '')]
      return history ? ok({ historyVersionList: history }, 0) : refuse('客户端类型不正确')
    },
  },
  {
    method: 'GET',
    path: 'admin/help/queryHelpList',
    // The data is a list with one group holding all files. Names are encoded because they become
    // part of an address.
    handler: ({ origin, dept }) =>
      ok([
        {
          fileList: helpDocuments.map((doc) => ({
            originalFilename: doc.name,
            createDatetime: doc.createDatetime,
            fileUrl: `${origin}/dept/${dept}/help/files/${encodeURIComponent(doc.name)}`,
          })),
        },
      ]),
  },
]
