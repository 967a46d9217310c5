// Paging of the list pages, written once: which rows a page holds after an answer, which page it
// asks next and whether more can be loaded, plus a guard that drops an answer overtaken by a newer
// request (a pull-down refresh that returns after a later search, a tab switched mid-flight).

/** What a list page keeps after an answer. */
export interface PageState<Row> {
  rows: Row[]
  /** The page to ask next. */
  pageNum: number
  /** More rows exist on the server. */
  canpull: boolean
}

type Bag = Record<string, unknown>

const ROW_FIELDS = ['rows', 'records', 'list'] as const

/** The rows of an answer: `rows`, `records` or `list`, on the envelope itself or in its `data`. */
function rowsOf(source: Bag | undefined): unknown[] | undefined {
  if (!source) return undefined
  for (const field of ROW_FIELDS) {
    if (Array.isArray(source[field])) return source[field] as unknown[]
  }
  return undefined
}

function bagOf(value: unknown): Bag | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Bag) : undefined
}

/** `total` as a number; the server sends it as a number or as numeric text. */
function totalOf(source: Bag | undefined): number | undefined {
  const raw = source?.total
  if (raw === undefined || raw === null || raw === '') return undefined
  const total = Number(raw)
  return Number.isFinite(total) ? total : undefined
}

/**
 * The list after the answer for `pageNum`: page 1 replaces the rows, later pages append. Only a
 * successful answer should reach here, so the page number advances only then. A page that brought
 * no rows ends the paging even when `total` says otherwise, or the list would ask forever.
 */
export function nextPage<Row>(rows: Row[], res: unknown, pageNum: number): PageState<Row> {
  const envelope = bagOf(res)
  const data = bagOf(envelope?.data)
  const fromTop = rowsOf(envelope)
  const source = fromTop ? envelope : data
  const fresh = (fromTop ?? rowsOf(data) ?? []) as Row[]
  const merged = pageNum <= 1 ? [...fresh] : [...rows, ...fresh]
  const total = totalOf(source) ?? totalOf(envelope) ?? totalOf(data)
  return {
    rows: merged,
    pageNum: pageNum + 1,
    canpull: fresh.length > 0 && total !== undefined && merged.length < total,
  }
}

/** Hands out request tickets; only the newest one is current. */
export interface Pager {
  /** Starts a request and returns its ticket; every older ticket stops being current. */
  begin(): number
  /** Whether the answer of this ticket may still be applied. */
  isCurrent(ticket: number): boolean
  /** Makes every outstanding ticket stale (the page is leaving or resetting). */
  drop(): void
}

export function createPager(): Pager {
  let generation = 0
  return {
    begin: () => ++generation,
    isCurrent: (ticket) => ticket === generation,
    drop() {
      generation += 1
    },
  }
}
