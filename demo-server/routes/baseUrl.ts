import { mapServiceOf, missingYear } from '../fixtures/gis'
import { userById } from '../fixtures/users'
import { ok, refuse, type Route } from '../http'
import { state } from '../state'

export const baseUrlRoutes: Route[] = [
  {
    method: 'GET',
    path: 'admin/role/getAppMenu/',
    handler: ({ rest }) => ok((userById(rest)?.menuIds ?? []).map((menuId) => ({ menuId })), 0),
  },
  {
    method: 'GET',
    path: 'admin/gisData/getMapServerInfo',
    handler: ({ origin, dept, query }) => {
      if (!query.get('year') || !query.get('deptId')) return refuse('参数不完整')
      const year = Number(query.get('year'))
      // a year the department surveyed has its own service (the login's year is always one of
      // them), a year missing between its surveys has none, any other year the service of all years
      if (missingYear(dept, year)) return ok(null)
      const yearly = mapServiceOf(origin, dept, year)
      return ok({
        year,
        deptId: query.get('deptId'),
        tdtProdXxcqUrl: yearly ?? `${origin}/gis/${dept}/arcgis/rest/services/roads/MapServer/tile/{z}/{y}/{x}`,
      })
    },
  },
  {
    method: 'POST',
    path: 'maintenance/base/fileUploads',
    handler: async ({ form }) => {
      const parts = [...(await form()).entries()]
      // the text fields say which records the files belong to; each file keeps the name of its part
      const fields = Object.fromEntries(parts.filter((p): p is [string, string] => typeof p[1] === 'string'))
      const ids: string[] = []
      for (const [part, value] of parts) {
        if (typeof value === 'string') continue
        const id = String(5000 + state.uploads.size + 1)
        state.uploads.set(id, {
          part,
          name: value.name,
          type: value.type || 'application/octet-stream',
          data: Buffer.from(await value.arrayBuffer()),
          userId: fields.userId ?? '',
          tableName: fields.tableName ?? '',
        })
        ids.push(id)
      }
      if (ids.length === 0) return refuse('未收到文件')
      return ok(ids, 200, '上传成功')
    },
  },
]
