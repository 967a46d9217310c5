import departments from '../fixtures/departments.json' with { type: 'json' }
import { ok, type Route } from '../http'

/** The fixed gateway that lists the department servers before login. */
export const gatewayRoutes: Route[] = [
  {
    method: 'GET',
    path: 'gateway/admin/service/queryServiceList',
    handler: ({ origin }) =>
      ok(departments.map((d) => ({ deptName: d.deptName, serviceUrl: `${origin}/dept/${d.id}/` }))),
  },
]
