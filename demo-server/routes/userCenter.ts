import work from '../fixtures/work.json' with { type: 'json' }
import { ok, refuse, type Route } from '../http'
import { pageOf } from '../paging'
import { state } from '../state'

const messages = () =>
  work.pushMessages.map((m) => (state.handledMessages.has(m.id) ? { ...m, isRead: '1' } : m))

export const userCenterRoutes: Route[] = [
  {
    method: 'POST',
    path: 'maintenance/sendinfo/list',
    handler: async ({ body }) => {
      const all = messages()
      const { rows, total, pages } = pageOf(all, await body())
      return ok({ data: { records: rows, total, pages }, notReadNum: all.filter((m) => m.isRead === '0').length })
    },
  },
  {
    method: 'POST',
    path: 'maintenance/sendinfo/handle',
    handler: async ({ body }) => {
      const { id } = await body()
      if (id === undefined || id === '') return refuse('消息id不能为空')
      state.handledMessages.add(String(id))
      return ok(null)
    },
  },
]
