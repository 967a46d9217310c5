// The node handling's rules: which node needs an opinion, and the body each kind of node sends.

export interface NodeFields {
  id: string
  ids: string[]
  handlerDescription: string
  handlerResult: string
  assignedDisposalUnit: string
  /** `dictValue` of the chosen event class, '' when none is loaded. */
  matterType: string
}

/** The first reason not to send, or ''. */
export function nodeRefusal(flowType: string, opinion: string, matterType: string): string {
  const needsOpinion = flowType.includes('处置') || flowType.includes('复核') || flowType === '管理单位接收'
  if (needsOpinion && opinion.trim() === '') return '请输入意见'
  // an approval must carry an event class; none has loaded
  if (flowType.includes('审批') && !matterType) return '事件类型未加载，不能审批'
  return ''
}

/** The node body, its fields in order, by what the node's name holds. */
export function nodeBody(flowType: string, f: NodeFields): Record<string, unknown> {
  const body: Record<string, unknown> = { id: f.id, ids: [...f.ids], handlerDescription: f.handlerDescription }
  const approval = flowType.includes('审批')
  if (approval || flowType.includes('复核')) body.handlerResult = f.handlerResult
  if (approval) Object.assign(body, { assignedDisposalUnit: f.assignedDisposalUnit, matterType: f.matterType })
  return body
}
