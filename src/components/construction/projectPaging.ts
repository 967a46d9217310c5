// What the project lists read from a list answer. These pages accept the code only as a number,
// unlike the HTTP client, which also lets numeric text through.

import { createPager } from '@/utils/paging'

export const NO_MORE_TEXT = '已经到底了'

type Envelope = { code?: unknown; data?: unknown; msg?: unknown }

export const acceptedCode = (res: unknown): boolean => {
  const code = (res as Envelope | undefined)?.code
  return code === 200 || code === 0
}

const dataOf = (res: unknown) => ((res as Envelope | undefined)?.data ?? {}) as { records?: unknown; total?: unknown }

export function recordsOf<Row>(res: unknown): Row[] {
  const records = dataOf(res).records
  return Array.isArray(records) ? (records as Row[]) : []
}

export function totalOf(res: unknown): number {
  const total = Number(dataOf(res).total)
  return Number.isFinite(total) && total > 0 ? total : 0
}

/** Whether a later page than `pageNum` exists. */
export const hasPageAfter = (pageNum: number, total: number, pageSize: number): boolean => pageNum < Math.ceil(total / pageSize)

/** One page request of a list: its page and the parameters' generation it was asked under. */
export interface PageTicket {
  pageNum: number
  generation: number
}

/**
 * The paging of the project lists. A page counts as asked once its answer came, so a failed page
 * is asked again on the next arrival at the end; the page on its way is not asked twice; and the
 * answers of parameters changed meanwhile are dropped rather than added to the new rows.
 */
export class ListPaging {
  /** The last page answered. */
  pageNum = 1
  /** `total` of the last first page. */
  total = 0
  private pendingPage = 0
  private generation = 0
  private readonly pager = createPager()

  constructor(public pageSize: number) {}

  /** New parameters: page 1 again, and every answer still on its way goes stale. */
  restart(pageSize = this.pageSize): PageTicket {
    this.pageSize = pageSize
    this.generation = this.pager.begin()
    this.pageNum = 1
    return this.ask(1)
  }

  /** The next page to ask; "end" when every page is in; null while that page is on its way. */
  next(): PageTicket | 'end' | null {
    if (!hasPageAfter(this.pageNum, this.total, this.pageSize)) return 'end'
    const pageNum = this.pageNum + 1
    return this.pendingPage === pageNum ? null : this.ask(pageNum)
  }

  isCurrent(ticket: PageTicket): boolean {
    return this.pager.isCurrent(ticket.generation)
  }

  /** Its answer was taken: page 1 brings the total. */
  answered(ticket: PageTicket, total: number): void {
    this.pageNum = ticket.pageNum
    if (ticket.pageNum === 1) this.total = total
  }

  /** The request ended, answered or not. */
  settled(ticket: PageTicket): void {
    if (this.isCurrent(ticket) && this.pendingPage === ticket.pageNum) this.pendingPage = 0
  }

  /** The list is leaving: nothing on its way applies. */
  drop(): void {
    this.pager.drop()
  }

  private ask(pageNum: number): PageTicket {
    this.pendingPage = pageNum
    return { pageNum, generation: this.generation }
  }
}
