import work from '../fixtures/work.json' with { type: 'json' }
import { ok, type Route } from '../http'
import { pageOf } from '../paging'

export const homeRoutes: Route[] = [
  {
    method: 'POST',
    path: 'maintenance/qmWorkingTableEvent/getToDoList',
    handler: () => ok(work.pendingApproval),
  },
  {
    method: 'POST',
    path: 'maintenance/qmWorkingTableEvent/getPendingApproval',
    handler: () => ok(work.pendingApproval),
  },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/toDoMaintennceList',
    handler: async ({ body }) => {
      const page = pageOf(work.roadTodo, await body())
      // this list sends its total as text
      return ok({ ...page, total: String(page.total) })
    },
  },
  {
    method: 'POST',
    path: 'maintenance/patrolbridge/todolist',
    handler: async ({ body }) => ok(pageOf(work.bridgeTodo, await body())),
  },
]
