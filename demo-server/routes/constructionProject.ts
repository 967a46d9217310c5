import roadsFixture from '../fixtures/roads.json' with { type: 'json' }
import { ok, refuse, type Route } from '../http'

export const constructionProjectRoutes: Route[] = [
  {
    method: 'POST',
    path: 'constructionPlan/qmConstructionPlanRoad/stakeService',
    handler: async ({ body }) => {
      const { qdzh, zdzh, lxbm } = await body()
      const road = roadsFixture.roads.find((r) => r.LXBM === lxbm)
      if (!qdzh || !zdzh || !road) return refuse('未查询到桩号对应的位置')
      const [[slongite, slatn], [elongite, elatn]] = [road.path[0], road.path[road.path.length - 1]]
      return ok({ slatn, slongite, elatn, elongite })
    },
  },
]
