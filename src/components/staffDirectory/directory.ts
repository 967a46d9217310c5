// The staff directory's state and calls: the tree browsed one department at a time behind a
// breadcrumb, and a search by name whose rows each get their full unit name. Lists built on other
// trees (the road captains) pass their own call, level field and row readers.
//
// Answers are applied only while they are the newest: a slow drill or search never lands over a
// newer one, and unit names of an older search never fill the rows of a newer list. The breadcrumb
// changes with the answer, so after a failure it still names the department whose rows are shown.

import { markRaw } from 'vue'
import { ui } from '@/platform'
import { api, withPath } from '@/utils/api'
import { codeIs, get, post } from '@/utils/httpHelper'
import { createPager, type Pager } from '@/utils/paging'
import { headCount, isDept } from './rows'
import type { Crumb, StaffFields, StaffNode } from './types'

const LOADING_TEXT = '加载中'
const TREE_OK_CODE = 200
const UNIT_NAME_OK_CODE = 0

export interface StaffDirectoryOptions {
  /** Catalog address of the tree call. */
  address: string
  /** Body field that carries the level's id ("deptId", "orgId"). */
  levelField: string
  fields: StaffFields
  /** The rows of a browsing answer: at the top, or inside a department. */
  browseRows(data: unknown, atTop: boolean): StaffNode[]
  /** The crumb a department row adds when entered (its name and id). */
  crumbOf(row: StaffNode): Crumb
  /** The id whose full unit name a search row gets. */
  unitIdOf(row: StaffNode): unknown
  /** A tap on the first breadcrumb entry reloads its level too (the patrol staff keep it inert). */
  firstCrumbReloads?: boolean
}

/** The patrol staff tree: a department node at every level, its children listed inside it. */
export function patrolStaffOptions(fields: StaffFields): StaffDirectoryOptions {
  return {
    address: api.dailyInsp.user.list,
    levelField: 'deptId',
    fields,
    browseRows(data, atTop) {
      if (!data || typeof data !== 'object' || Array.isArray(data)) return []
      const node = data as StaffNode
      if (atTop) return [node]
      return Array.isArray(node.children) ? node.children : []
    },
    crumbOf: (row) => ({ name: String(row[fields.deptName] ?? ''), id: row.id }),
    unitIdOf: (row) => row.id,
  }
}

export class StaffDirectory {
  rows: StaffNode[] = []
  crumbs: Crumb[] = []
  /** The search input's text. */
  nickName = ''
  private readonly options: StaffDirectoryOptions
  private readonly pager: Pager
  /** The indicator shows for a request still on its way. */
  private loading = false

  constructor(options: StaffDirectoryOptions) {
    this.options = markRaw(options)
    this.pager = markRaw(createPager())
  }

  /** Asks the current department with the input's text: a search with text, browsing without. */
  search(): Promise<void> {
    return this.ask(this.crumbs)
  }

  /** A tapped department row with people is entered; any other row is not. */
  enter(row: StaffNode): Promise<void> {
    if (!isDept(row, this.options.fields) || headCount(row) <= 0) return Promise.resolve()
    return this.ask([...this.crumbs, this.options.crumbOf(row)])
  }

  /** A breadcrumb tap drops the entries after it; the first entry is inert unless the options say otherwise. */
  goTo(index: number): Promise<void> {
    const first = this.options.firstCrumbReloads ? 0 : 1
    if (index < first || index >= this.crumbs.length) return Promise.resolve()
    return this.ask(this.crumbs.slice(0, index + 1))
  }

  /** Drops every answer still on its way (the page leaves). */
  drop(): void {
    // the dropped answer will never hide the indicator: a page left mid-load takes it along
    if (this.loading) ui.hideLoading()
    this.loading = false
    this.pager.drop()
  }

  private async ask(crumbs: Crumb[]): Promise<void> {
    const ticket = this.pager.begin()
    const nickName = this.nickName
    const level = crumbs.length ? crumbs[crumbs.length - 1].id : ''
    ui.showLoading({ title: LOADING_TEXT, mask: false })
    this.loading = true
    try {
      const res = await post(this.options.address, { [this.options.levelField]: level, nickName })
      if (!this.pager.isCurrent(ticket)) return
      if (!codeIs(res, TREE_OK_CODE)) {
        this.rows = []
        return
      }
      this.crumbs = crumbs
      if (nickName) {
        this.rows = (Array.isArray(res.data) ? (res.data as StaffNode[]) : []).map((row) => ({ ...row, deptName: '' }))
        this.rows.forEach((row, index) => void this.nameRow(ticket, index, this.options.unitIdOf(row)))
      } else {
        this.rows = this.options.browseRows(res.data, crumbs.length === 0)
      }
    } catch {
      // the client has told the user; the rows and the breadcrumb stay as they were
    } finally {
      if (this.pager.isCurrent(ticket)) {
        this.loading = false
        ui.hideLoading()
      }
    }
  }

  private async nameRow(ticket: number, index: number, id: unknown): Promise<void> {
    if (id === undefined || id === null || id === '') return
    try {
      const res = await get(withPath(api.baseUrl.deptName, String(id), new Date().getFullYear()))
      if (this.pager.isCurrent(ticket) && codeIs(res, UNIT_NAME_OK_CODE)) this.rows[index].deptName = String(res.data ?? '')
    } catch {
      // a failed look-up leaves the row's unit name empty
    }
  }
}
