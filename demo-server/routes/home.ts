import work from '../fixtures/work.json' with { type: 'json' }
import { ok, type Route } from '../http'
import { pageOf } from '../paging'
import { todoRows } from '../stores/roadWorkflow'

export const homeRoutes: Route[] = [
  {
    method: 'POST',
    path: 'maintenance/qmWorkingTableEvent/getToDoList',
    handler: () => ok(work.pendingApproval),
  },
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
]
