// The workflow calls of the road patrol records: the steps (`handle`), the owner's withdrawal and
// deletion, and the record answer as each user sees it. Submissions keep going through the patrol
// routes; the two answered here first (add, edit) hand the body on and then start the workflow of a
// record that now carries an event.

import { ok, refuse, type Ctx, type Handler, type Reply, type Route } from '../http'
import { state } from '../state'
import { roadRecords, type StoredFile } from '../stores/roadRecords'
import { filledEntries, incompleteStep, stepRefusal, takeStep, withdraw, workflow } from '../stores/roadWorkflow'
import { patrolRoutes } from './patrol'

type Body = Record<string, unknown>

const ADD = 'maintenance/qmPatrolRoad/add'
const EDIT = 'maintenance/qmPatrolRoad/edit'
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function patrolHandler(path: string): Handler {
  const route = patrolRoutes.find((r) => r.path === path)
  if (!route) throw new Error(`patrol route ${path} missing`)
  return route.handler
}

const filesOf = (origin: string) => (ids: unknown): StoredFile[] =>
  (Array.isArray(ids) ? ids : []).map((id) => ({ id: text(id), fileUrl: `${origin}/files/${text(id)}`, fileName: state.uploads.get(text(id))?.name ?? `${text(id)}.jpg` }))

/** Hands a submission to the patrol route, then starts the workflow of the record it wrote. */
function submission(path: string): Handler {
  const handler = patrolHandler(path)
  return async (ctx) => {
    const reply = (await handler(ctx)) as Reply
    const answer = reply.body as { code?: number; data?: unknown }
    const record = answer?.code === 200 ? roadRecords.find(answer.data) : undefined
    if (record && record.maintenncelist.length === 0) workflow.submitted(record)
    return reply
  }
}

/** The re-report: the owner's corrected record replaces the stored one through the patrol's edit. */
async function reReport(ctx: Ctx, body: Body): Promise<Reply> {
  const reply = (await patrolHandler(EDIT)({ ...ctx, body: async () => body })) as Reply
  const answer = reply.body as { code?: number; msg?: string }
  if (answer?.code !== 200) return reply
  const record = roadRecords.find(body.patrolId)!
  workflow.submitted(record)
  return ok(record.id, 200, '提交成功')
}

export const workflowRoutes: Route[] = [
  { method: 'POST', path: ADD, handler: submission(ADD) },
  { method: 'POST', path: EDIT, handler: submission(EDIT) },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/info',
    handler: async ({ body, username }) => {
      const found = roadRecords.find((await body()).patrolId)
      if (!found) return refuse('巡查记录不存在')
      // stakes and labels are filled for the records of the workflow, whose pages tell entries apart by them
      const withEvent = found.head.isMaintennce === '0'
      const head = withEvent ? { ...found.head, qmPatrolLineList: filledEntries(found.head.qmPatrolLineList, found.head.patrolMileage) } : found.head
      const nodes = found.maintenncelist.map((node) =>
        Array.isArray(node.qmPatrolLineList) ? { ...node, qmPatrolLineList: filledEntries(node.qmPatrolLineList, Number(node.patrolMileage)) } : node)
      return ok({ newpatrollist: head, maintenncelist: nodes, roadLocus: found.roadLocus, withdrawFlag: workflow.withdrawFlagFor(found, username) })
    },
  },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/handle',
    handler: async (ctx) => {
      const body = await ctx.body()
      const record = roadRecords.find(body.patrolId)
      const refusal = stepRefusal(record, ctx.username)
      if (refusal) return refuse(refusal)
      const missing = incompleteStep(record!.head.flowType, body)
      if (missing) return refuse(missing)
      if (record!.head.flowType === '1') return reReport(ctx, body)
      takeStep(record!, ctx.username, body, filesOf(ctx.origin))
      return ok(null, 200, '提交成功')
    },
  },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/withdraw',
    handler: async ({ body, username }) => {
      const record = roadRecords.find((await body()).patrolId)
      if (!record) return refuse('巡查记录不存在')
      if (record.username !== username) return refuse('只能撤回自己上报的记录')
      if (!workflow.hasEvent(record) || record.head.isFinish !== '1' || record.head.flowType !== '2') return refuse('当前记录不能撤回')
      withdraw(record, username)
      return ok(null, 200, '撤回成功')
    },
  },
  {
    method: 'POST',
    path: 'maintenance/qmPatrolRoad/delete',
    handler: async ({ body, username }) => {
      const record = roadRecords.find((await body()).id)
      if (!record) return refuse('巡查记录不存在')
      if (workflow.withdrawFlagFor(record, username) !== '0' || (record.isTemSave === 1 && record.head.isMaintennce === '0')) {
        return refuse('当前记录不能删除')
      }
      roadRecords.records = roadRecords.records.filter((r) => r !== record)
      for (const user of Object.keys(workflow.todo)) workflow.todo[user] = workflow.todo[user].filter((id) => id !== record.id)
      return ok(null, 200, '删除成功')
    },
  },
]
