// The personal centre's entries as data: what each shows and what a tap on it does.

export type CentreAction = 'toSysUrl' | 'saoma' | 'exit' | 'notice'

export interface CentreEntry {
  name: string
  icon: string
  /** Page opened on the stack without query; absent on the entries that run an action. */
  route?: string
  action?: CentreAction
}

const picture = (name: string) => `/static/images/peopleCenter/${name}`

export const DEFAULT_AVATAR = picture('userdf.png')
export const SETTINGS_PICTURE = picture('seting.png')

export const PROFILE_ENTRY: CentreEntry = { name: '个人资料', icon: SETTINGS_PICTURE, route: 'pages/peopleCenter/myinfo' }
export const MESSAGES_BOX: CentreEntry = { name: '消息通知', icon: '', route: 'pages/peopleCenter/pushInfo/list' }
export const DISPLAY_BOX: CentreEntry = { name: '显示设置', icon: '', action: 'notice' }

export const ENTRY_GROUPS: CentreEntry[][] = [
  [
    { name: 'APP版本号', icon: picture('bbh.png'), route: 'pages/peopleCenter/appInfo' },
    { name: '电脑端', icon: picture('pcicon.png'), action: 'toSysUrl' },
    { name: '扫一扫', icon: picture('smicon.png'), action: 'saoma' },
    { name: '修改密码', icon: picture('tuichu.png'), route: 'pages/peopleCenter/changePass' },
    { name: '关于我们', icon: picture('our.png'), route: 'pages/peopleCenter/aboutMe' },
  ],
  [
    { name: '帮助', icon: picture('help.png'), route: 'pages/peopleCenter/help' },
    { name: '退出系统', icon: SETTINGS_PICTURE, action: 'exit' },
  ],
]
