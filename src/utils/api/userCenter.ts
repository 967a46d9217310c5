/*
 * Declares the endpoints of the user's profile, password, pushed messages, app information and
 * regular bridge checkups, and derives their addresses. The entries differ in method and in the
 * third value, which is 0, 200 or null.
 */
import { addressesOf, entry } from './catalog'

export const userCenterTable = {
  // Completed by the caller with withQuery(address, { userId }).
  my: entry('maintenance/base/user', 'get', 200),
  about: entry('admin/about/info', 'get', 200),
  setpass: entry('admin/user/updatePassword', 'post', 0),
  getUser: entry('maintenance/base/getUser', 'get', 200),
  pushlist: entry('maintenance/sendinfo/list', 'post', 200),
  pushdetail: entry('maintenance/sendinfo/info', 'post', 200),
  handle: entry('maintenance/sendinfo/handle', 'post', null),
  editUse: entry('admin/user/edit', 'put', 0),
  appInfo: entry('admin/sysAppVersion/getList', 'post', 0),
  helps: entry('admin/help/queryHelpList', 'get', 200),
  bridgeManage: {
    detail: entry('management/qrCode/getInfoByQLBM/', 'get', 200),
    list: entry('bridgeRegularCheckup/list', 'post', 200),
    add: entry('bridgeRegularCheckup/add', 'post', 200),
  },
}

/**
 * The table holds a nested group, bridgeManage, so the derivation has to cope with two levels.
 */
export const userCenter = addressesOf(userCenterTable)
