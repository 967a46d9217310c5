import { ok, type Route } from '../http'
import { pageOf } from '../paging'
import { bridgeStore } from '../stores/bridgeRecords'
import { todoRows } from '../stores/roadWorkflow'

export const homeRoutes: Route[] = [
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/toDoMaintennceList',
    handler: async ({ body, username }) => {
      // the workflow's to-do of the user, moved by every step
      const page = pageOf(todoRows(username), await body())
      // this list sends its total as text
      return ok({ ...page, total: String(page.total) })
    },
  },
  {
    method: 'POST',
    path: 'maintenance/patrolbridge/todolist',
    handler: async ({ body, username }) => {
      // the bridge workflow's to-do of the user, newest first
      const rows = bridgeStore.todoOf(username).map((r) => bridgeStore.rowOf(r)).reverse()
      return ok(pageOf(rows.map(({ deptId: _d, userId: _u, manageOffice: _m, lineCode: _l, checkDate: _c, processStatus: _p, ...row }) => row), await body()))
    },
  },
]
