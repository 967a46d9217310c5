/*
 * Checks a user's name and password, stores a new random token with the user and department in
 * `state.tokens`, and registers the client's `appId` for pushes before answering.
 */
import { randomBytes } from 'node:crypto'
import { users } from '../fixtures/users'
import { ok, refuse, type Route } from '../http'
import { state } from '../state'
import { rememberClient } from './push'

/**
 * In seconds, one short of 12 hours; it is just reported to the client here.
 */
const TOKEN_LIFETIME_S = 43199

export const loginRoutes: Route[] = [
  {
    method: 'POST',
    path: 'auth/token/appLogin',
    open: true,
    handler: async (ctx) => {
      const { username, password, appId } = await ctx.body()
      const user = users[String(username ?? '')]
      // An unknown user and a wrong password get the same answer.
      if (!user || user.password !== String(password ?? '')) return refuse('用户名或密码错误')
      const token = randomBytes(16).toString('hex')
      state.tokens.set(token, { username: user.sysUser.username, dept: ctx.dept })
      // the workflow pushes its steps to the phones a user logged in on
      rememberClient(user.sysUser.username, appId)
      return ok({
        sysUser: user.sysUser,
        token,
        refreshToken: randomBytes(16).toString('hex'),
        expiresIn: TOKEN_LIFETIME_S,
        deptName: user.deptName,
      })
    },
  },
]
