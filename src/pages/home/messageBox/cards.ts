// The message box's three cards, one per message kind: what each asks for and how far it pages.
// Loading all cards (first show, a date change) starts every card from its first page and
// replaces its rows; only a card scrolled to its end appends, and only card 2 has more pages.

import type { PushMessage } from '@/pages/peopleCenter/pushInfo/messages'

export interface CardKind {
  title: string
  dictType: number
  pageSize: number
  /** Further pages are loaded up to the answer's `pages`. */
  paged: boolean
}

export const CARDS: CardKind[] = [
  { title: '养护事件', dictType: 1, pageSize: 10, paged: false },
  { title: '巡查频次', dictType: 2, pageSize: 6, paged: true },
  { title: '报送审批', dictType: 3, pageSize: 10, paged: false },
]

export interface CardState {
  rows: PushMessage[]
  pageNo: number
  /** Page count of the last answer; 0 until one came (and always for unpaged cards). */
  pages: number
  /** The footer's "上拉加载更多" rather than "无更多数据". */
  canpull: boolean
}

export const freshCard = (): CardState => ({ rows: [], pageNo: 1, pages: 0, canpull: true })

/** The page of a card's answer: `records` and `pages` of `data.data`. */
function pageOf(res: unknown): { records: PushMessage[]; pages: number } {
  const page = (res as { data?: { data?: { records?: unknown; pages?: unknown } } } | null)?.data?.data
  const pages = Number(page?.pages)
  return { records: Array.isArray(page?.records) ? (page.records as PushMessage[]) : [], pages: Number.isFinite(pages) ? pages : 0 }
}

/** The card after an answer: the first page replaces its rows, a later one appends. */
export function cardAfter(card: CardState, kind: CardKind, res: unknown): CardState {
  const { records, pages } = pageOf(res)
  const rows = card.pageNo <= 1 ? records : [...card.rows, ...records]
  return { ...card, rows, pages: kind.paged ? pages : 0 }
}

/** A scroll to the card's end: the next page to ask, or none (the footer then says so). */
export function nextCardPage(card: CardState): number | undefined {
  return card.pageNo < card.pages ? card.pageNo + 1 : undefined
}
