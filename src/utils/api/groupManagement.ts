/*
 * Holds the group management addresses; list tests code 0, while detail and deal have no code
 * tested.
 */
import { addressesOf, entry } from './catalog'

export const groupManagementTable = {
  list: entry('enhance/qmGroupManage/list', 'post', 0),
  detail: entry('enhance/qmGroupManage/info', 'post', null),
  deal: entry('enhance/qmGroupManage/handle', 'post', null),
}

export const groupManagement = addressesOf(groupManagementTable)
