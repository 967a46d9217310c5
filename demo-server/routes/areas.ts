/*
 * Answers area and dictionary lookups straight from the fixtures, keeping no state of its own. An
 * unknown area is refused, while an unknown dictionary or code gives an empty list.
 */
import { areaOf, areaTree, fullAreaName } from '../fixtures/areas'
import { dictionaries, secondLevel, yearDictionaries } from '../fixtures/dictionaries'
import { ok, refuse, type Route } from '../http'

/** The area trees, department names and value dictionaries that every page shares. */
export const areaRoutes: Route[] = [
  {
    method: 'POST',
    path: 'maintenance/base/getDeptsById',
    handler: async ({ body }) => {
      const area = areaOf((await body()).deptId)
      return area ? ok([area]) : refuse('部门不存在')
    },
  },
  {
    method: 'POST',
    path: 'admin/dept/tree',
    handler: () => ok(areaTree),
  },
  {
    method: 'GET',
    path: 'admin/dept/getFullDeptName/',
    // <deptId>/<year>
    handler: ({ rest }) => {
      // "320102/2026" looks up 320102; the year has no effect on the name.
      const name = fullAreaName(rest.split('/')[0])
      return name ? ok(name, 0) : refuse('部门不存在')
    },
  },
  {
    method: 'POST',
    path: 'admin/dictData/getDictDataByTypeAndYear',
    handler: async ({ body }) => {
      const { dictType, year } = await body()
      const type = String(dictType)
      // A dictionary for the asked year wins over the one without years. A year that is not a
      // number matches no yearly entry and falls through to the latter.
      return ok(yearDictionaries[type]?.[Number(year)] ?? dictionaries[type] ?? [], 0)
    },
  },
  {
    method: 'GET',
    path: 'admin/dictData/dictCode/',
    handler: ({ rest }) => ok(secondLevel[rest] ?? [], 0),
  },
]
