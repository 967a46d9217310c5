// The keys of the session records in the key-value storage and the shapes stored under them.
// Stored data outlives app versions, so the key texts stay exactly as they are.
// The password is not among them: it lives in the secure credential store (`credentials`).

/** The chosen `ServerEntry`. */
export const AJAX_URL_KEY = 'ajaxUrl'
/** `deptName` of the chosen server entry. */
export const DEPT_SELECT_NAME_KEY = 'deptSelectName'
/** The access token. */
export const TOKEN_KEY = 'token'
/** The logged-in `SysUser`. */
export const LOGIN_DATA_KEY = 'loginData'
/** The `TokenRecord` handed to the web platform. */
export const PC_INFO_KEY = 'pcInfo'
/** The `MenuGrant` list. */
export const ROLE_LIST_KEY = 'roleList'
/** The login answer's department name. */
export const DEPT_NAME_KEY = 'deptName'
/** The user's department id. */
export const DEPT_ID_KEY = 'deptId'
/** The login name as typed. */
export const LO_NAME_KEY = 'loName'
/** The `serviceUrl` of the server the stored session was made on. */
export const LOGIN_SERVER_KEY = 'loginServer'
/** The push client id the login was made with. */
export const CLIENT_ID_KEY = 'clientid'
/** The department's tile address template (ends "/tile/{z}/{y}/{x}"). */
export const USER_MAP_URL_KEY = 'userMapUrl'
/** The department's map service address for identify requests. */
export const USER_CLICK_MAP_URL_KEY = 'userClickMapUrl'
/** The version service's last valid answer, for the app-version page. */
export const UPDATE_DATA_KEY = 'updateData'
/** The running road patrol's crash autosave. */
export const ROAD_ADD_INFO_KEY = 'roadAddInfo'
/** The autosave's track, in pieces "roadAddInfo.track.0", ".1", … so a save writes only the newest piece. */
export const ROAD_TRACK_PIECE_PREFIX = 'roadAddInfo.track.'

/** The patrol autosave outlives every session end; these are its keys. */
export function isPatrolAutosaveKey(key: string): boolean {
  return key === ROAD_ADD_INFO_KEY || key.startsWith(ROAD_TRACK_PIECE_PREFIX)
}

/** What a logout keeps, so that the chosen server survives it. */
export const LOGOUT_KEPT_KEYS = [AJAX_URL_KEY, DEPT_SELECT_NAME_KEY] as const

/** One entry of the server list. */
export interface ServerEntry {
  deptName: string
  /** Base address ending with "/" that replaces the "ENV" base of catalog addresses. */
  serviceUrl: string
}

/** The logged-in user. */
export interface SysUser {
  userId: number
  deptId: number | string
  username: string
  nickname: string
  orgName: string
  [field: string]: unknown
}

/** The token set of a login. */
export interface TokenRecord {
  accessToken: string
  refreshToken: string
  expiresIn: number | string
  deptId: number | string
}

/** One menu grant; `menuId` is compared loosely with the id asked for. */
export interface MenuGrant {
  menuId: number | string
  [field: string]: unknown
}
