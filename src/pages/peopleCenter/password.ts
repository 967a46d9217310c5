// The password rule of the account server and the order in which the change form checks its fields.

/** At least 8 characters, no upper limit, with an uppercase and a lowercase letter, a digit and one of "#?!@$%^&*-". */
const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[#?!@$%^&*-]).{8,}$/s

export const RULE_TEXT = '密码不少于8位，至少包含一个小写字母一个大写字母和一个特殊字符'

export function meetsPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password)
}

export interface PasswordFields {
  oldPass: string
  newPass: string
  confirmPass: string
}

const blank = (text: string) => text.trim() === ''

/**
 * The text of the first failing check, or '' when the fields may be sent. Only the emptiness
 * checks trim: the rule and the comparison see the password as typed, blanks included.
 */
export function passwordProblem({ oldPass, newPass, confirmPass }: PasswordFields): string {
  if (blank(oldPass)) return '请输入原始密码'
  if (blank(newPass)) return '请输入新密码'
  if (!meetsPasswordRule(newPass)) return RULE_TEXT
  if (blank(confirmPass)) return '请输入确认密码'
  if (confirmPass !== newPass) return '两次密码输入不一致'
  return ''
}
