// The road captains' directory is the staff directory on another tree: organisations ("org") hold
// people ("user"), a level is asked by `orgId`, and an organisation's answer lists that
// organisation first with its rows as children.

import { api } from '@/utils/api'
import type { StaffDirectoryOptions, StaffFields, StaffNode } from '@/components/staffDirectory'

export const CAPTAIN_FIELDS: StaffFields = {
  deptFlag: 'org',
  deptName: 'orgName',
  personName: 'userName',
  personClass: 'userType',
  personUnit: 'orgName',
}

export const CAPTAIN_DETAIL = 'pages/roadCaptain/detail'

export const roadCaptainOptions: StaffDirectoryOptions = {
  address: api.roadLeader.list,
  levelField: 'orgId',
  fields: CAPTAIN_FIELDS,
  browseRows(data, atTop) {
    const rows = Array.isArray(data) ? (data as StaffNode[]) : []
    if (atTop) return rows
    const children = rows[0]?.children
    return Array.isArray(children) ? children : []
  },
  crumbOf: (row) => ({ name: String(row.orgName ?? ''), id: row.id }),
  unitIdOf: (row) => row.deptId,
  firstCrumbReloads: true,
}
