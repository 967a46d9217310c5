// The user's profile as the server gives it, shared by the personal centre and the profile page.

export interface ProfileUser {
  avatar?: string
  nickname?: string
  orgName?: string
  duty?: string
  username?: string
  sex?: string
  phone?: string
  userJobNo?: string
  [field: string]: unknown
}

export interface UserProfile {
  sysUser?: ProfileUser | null
  roleName?: string
  deptName?: string
  [field: string]: unknown
}

/** "男" only for 0 (sent as "0"): any other value, or none, reads as "女". */
export function sexText(sex: unknown): string {
  return sex === '0' || sex === 0 ? '男' : '女'
}

/** An empty or absent profile value shows as "无". */
export function orNone(value: unknown): string {
  return value === undefined || value === null || value === '' ? '无' : String(value)
}

export interface EditRow {
  label: string
  value: string
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The rows of the profile edit form: the logged-in user's own values, from the stored login record
 * until the server's profile has come, never another person's.
 */
export function editRows(user: { username?: unknown; nickname?: unknown; orgName?: unknown }, profile?: UserProfile): EditRow[] {
  const account = profile?.sysUser ?? {}
  return [
    { label: '登录账号', value: textOf(account.username ?? user.username) },
    { label: '姓名', value: textOf(account.nickname ?? user.nickname) },
    { label: '单位', value: textOf(account.orgName ?? user.orgName) },
    { label: '职位', value: textOf(account.duty) },
    { label: '角色', value: textOf(profile?.roleName) },
  ]
}
