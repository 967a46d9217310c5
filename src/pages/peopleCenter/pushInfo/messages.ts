// The pushed messages: the record the server keeps behind every push, the list request's range
// and where a message's source line leads.

import type { RecordKind } from '@/pages/home/toDoList/recordLinks'

export interface PushMessage {
  id: string
  title: string
  content: string
  /** The kind as text: "养护事件", "巡查频次" or another. */
  infoType2: string
  /** "1" not yet read: the row carries a red dot. */
  isRead: string
  createDatetime: string
  infoSource: string
  foreignTable: string
  foreignId: string
}

export const MESSAGE_PAGE_SIZE = 15

const PICTURES: Record<string, string> = {
  养护事件: '/static/images/peopleCenter/bridge.png',
  巡查频次: '/static/images/peopleCenter/road.png',
}
const DEFAULT_PICTURE = '/static/images/peopleCenter/def.png'

export function messagePicture(infoType2: unknown): string {
  return PICTURES[String(infoType2 ?? '')] ?? DEFAULT_PICTURE
}

export const isUnread = (message: Pick<PushMessage, 'isRead'>) => String(message.isRead) === '1'

/** The list body's range: the first day from its first second, the last day to its last. */
export function rangeBody([start = '', end = '']: string[]): { startDate: string; endStart: string } {
  return { startDate: `${start} 00:00:00`, endStart: `${end} 23:59:59` }
}

const SOURCE_KINDS: Record<string, RecordKind> = { qm_patrol_road: 'road', qm_patrol_bridge: 'bridge' }

/** The record a message is about, or none for any other table. */
export function sourceKind(foreignTable: unknown): RecordKind | undefined {
  return SOURCE_KINDS[String(foreignTable ?? '')]
}
