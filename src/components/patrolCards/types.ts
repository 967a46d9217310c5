/** A row of the road patrol lists (diary, temporary saves, event and to-do lists). All text. */
export interface RoadPatrolRow {
  id: string
  deptName?: string
  patrolDate?: string
  patrolPersons?: string
  patrolRoadLineAll?: string
  patrolStakeMarkAll?: string
  /** "0" a maintenance event was found, "1" the road was normal. */
  isMaintennce?: string
  /** Event class label; empty until classified. */
  matterType?: string | null
  /** "0" handled to its end, "1" open. */
  isFinish?: string
  [field: string]: unknown
}

/** A row of the bridge patrol lists (diary, event and to-do lists). All text. */
export interface BridgePatrolRow {
  id: string
  area?: string
  /** The diary's rows carry the check date... */
  checkDate?: string
  /** ...the event and to-do lists' rows the creation time. */
  createDate?: string
  recordPerson?: string
  chargePerson?: string
  lineName?: string
  bridgeCode?: string
  bridgeName?: string
  bridgeStakeMark?: string
  /** "0" (or "是" on event list rows) an event was found. */
  isMaintennce?: string
  matterType?: string | null
  isFinish?: string
  /** Flow state text of event list rows; "已完成" when done. */
  processStatus?: string
  [field: string]: unknown
}

/** When a card shows its map icon: on rows with an event, on every row, or never. */
export type MapIconRule = 'event' | 'always' | 'none'

/** What marks a bridge row as one with event lines: its event flag, or a `matterType` present at all. */
export type BridgeEventRule = 'isMaintennce' | 'matterType'

/** Tone of a value shown in colour. */
export type Tone = 'success' | 'warning' | 'danger'

export interface ToneText {
  text: string
  tone: Tone
}
