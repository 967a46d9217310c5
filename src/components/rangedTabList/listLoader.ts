// Loading the pages of a patrol list, written once for the diary and the event lists: page 1
// replaces, later pages append (`nextPage`), and an answer overtaken by a newer request is dropped
// (`createPager`) — so a tab switched mid-flight never shows the old tab's rows under the new one,
// and a page asked before a refresh never appends after it.

import { pages, ui } from '@/platform'
import { codeIs, post, type RequestData } from '@/utils/httpHelper'
import { createPager, nextPage, type PageState } from '@/utils/paging'

const LOADING_TEXT = '加载中'
const LIST_OK_CODE = 200

/** What the list page keeps; `rowsFor` says which query key (the tab) the rows belong to. */
export interface ListHost<Row> extends PageState<Row> {
  rowsFor: unknown
}

export interface ListQuery {
  address: string
  body: RequestData
  /** Marks the rows of this answer (the tab they were asked for). */
  key?: unknown
}

export interface ListLoaderOptions {
  /** The request of a page number, built from the page's state when it starts. */
  query(pageNum: number): ListQuery
  /** Cover the page while a request runs. */
  mask?: boolean
  /** The indicator's text; "加载中" unless the list says otherwise. */
  loadingText?: string
  /** The code a page answer succeeds with (200 unless the list's family answers 0). */
  okCode?: number
  /** A refused or failed page leaves the rows as they were instead of emptying the list. */
  keepOnFailure?: boolean
  /** Where the page sits in the answer, for lists that nest it deeper than `data`. */
  pageOf?(res: unknown): unknown
}

export interface ListLoader {
  /** Loads page 1, superseding anything still on its way. */
  reload(): Promise<void>
  /** Loads the next page while more are to be had and nothing else is loading. */
  loadNext(): Promise<void>
  /** Drops every answer still on its way (the page leaves). */
  drop(): void
}

export function createListLoader<Row>(host: ListHost<Row>, options: ListLoaderOptions): ListLoader {
  const pager = createPager()
  let loading = false

  function settle(key: unknown, state: PageState<Row>) {
    Object.assign(host, state)
    host.rowsFor = key
  }

  async function load(pageNum: number): Promise<void> {
    const ticket = pager.begin()
    const { address, body, key } = options.query(pageNum)
    loading = true
    ui.showLoading({ title: options.loadingText ?? LOADING_TEXT, mask: options.mask ?? false })
    const failed = () => {
      if (!options.keepOnFailure) settle(key, { rows: [] as Row[], pageNum: 1, canpull: false })
    }
    try {
      const res = await post(address, body)
      if (!pager.isCurrent(ticket)) return
      if (codeIs(res, options.okCode ?? LIST_OK_CODE)) settle(key, nextPage(host.rows, options.pageOf ? options.pageOf(res) : res, pageNum))
      else {
        failed()
        ui.toast({ title: String(res.msg ?? ''), icon: 'none' })
      }
    } catch {
      // the client has told the user already
      if (pager.isCurrent(ticket)) failed()
    } finally {
      if (pager.isCurrent(ticket)) {
        loading = false
        ui.hideLoading()
        pages.stopPullDownRefresh()
      }
    }
  }

  return {
    reload: () => load(1),
    loadNext: () => (host.canpull && !loading ? load(host.pageNum) : Promise.resolve()),
    drop() {
      // a page left mid-load takes its indicator along: the dropped answer will never hide it
      if (loading) ui.hideLoading()
      pager.drop()
      loading = false
    },
  }
}

/** Writes a filter page's choices into the list page below it and has that page reload on show. */
export function handBack(fields: Record<string, unknown>): boolean {
  const stack = pages.getCurrentPages()
  const below = stack[stack.length - 2]
  if (!below) return false
  Object.assign(below.$vm, fields, { refash: true })
  return true
}

/** Takes the page's `refash` flag: true (and cleared) when the page must reload. */
export function takeRefash(host: { refash: boolean }): boolean {
  if (!host.refash) return false
  host.refash = false
  return true
}
