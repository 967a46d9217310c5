// The route and bridge look-ups that fill the picker's route and bridge modes, written once for
// every form and filter. The picker only draws and reports; a page holds one `Lookup` per kind,
// binds its rows to `mList` and hands it the picker's `mSearch` and `mUpper`. Answers overtaken
// by a newer search (a tab tapped while a page loads) are dropped.

import { reactive } from 'vue'
import { storage, ui } from '@/platform'
import { api } from '@/utils/api'
import { codeIs, post } from '@/utils/httpHelper'
import { createPager, nextPage, type Pager } from '@/utils/paging'
import { ALL_ROWS_PAGE_SIZE, LOOKUP_PAGE_SIZE } from '@/utils/settings'
import { LOGIN_DATA_KEY, type SysUser } from '@/utils/storageKeys'
import type { BridgeRow, RoadClass, RouteRow } from './types'

export type LookupKind = 'route' | 'bridge'

export interface LookupOptions {
  /** Route look-up: send the active road class as `xzdj` (the patrol and bridge report forms). */
  sendsClass?: boolean
  /** Rows per page; the bridge look-up of a chosen route asks ALL_ROWS_PAGE_SIZE. */
  pageSize?: number
  /** Bridge look-up: rows per page once restricted to a route, in place of ALL_ROWS_PAGE_SIZE. */
  routePageSize?: number
  /** Whether "加载中" masks the page while a page of rows loads (it does unless false). */
  mask?: boolean
}

const LOADING_TEXT = '加载中'
const OK_CODE = 200

/** The picker's label and bracket fields of each kind. */
export const LOOKUP_FIELDS: Record<LookupKind, { mName: string; mValue: string }> = {
  route: { mName: 'lxmc', mValue: 'lxbm' },
  bridge: { mName: 'qlmc', mValue: 'qlbm' },
}

function deptIdOfUser(): number | string {
  return storage.get<SysUser>(LOGIN_DATA_KEY)?.deptId ?? ''
}

/** The body of the route look-up for one page. */
export function routeLookupBody(
  query: { pageNo: number; lineName: string; lineCode: string; xzdj?: RoadClass },
  pageSize = LOOKUP_PAGE_SIZE,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    deptId: deptIdOfUser(),
    pageNo: query.pageNo,
    pageSize,
    lineName: query.lineName,
    lineCode: query.lineCode,
  }
  if (query.xzdj) body.xzdj = query.xzdj
  return body
}

/** The body of the bridge look-up for one page; `lineCode` empty asks the bridges of every route. */
export function bridgeLookupBody(
  query: { pageNo: number; bridgeName: string; bridgeCode: string; lineCode: string },
  pageSize = LOOKUP_PAGE_SIZE,
): Record<string, unknown> {
  return {
    deptId: deptIdOfUser(),
    pageNo: query.pageNo,
    pageSize,
    bridgeCode: query.bridgeCode,
    bridgeName: query.bridgeName,
    lineCode: query.lineCode,
  }
}

/** What a look-up holds; reactive, so the picker redraws as rows arrive. */
export interface LookupState<Row> {
  rows: Row[]
  canpush: boolean
  /** The page asked next. */
  pageNo: number
  nameText: string
  codeText: string
  roadClass: RoadClass
  /** Bridge look-up only: the route the bridges are restricted to, '' for every route. */
  lineCode: string
  loading: boolean
}

/**
 * One look-up list of a page: its rows, paging and search texts. The methods are plain functions,
 * so the template hands them to the picker's events as they are:
 *
 *   data: () => ({ routes: createLookup('route', { sendsClass: true }) })
 *   <m-list :show="mShow" :option="routes.state.rows" :canpush="routes.state.canpush" v-bind="routes.fields"
 *     @mSearch="routes.search" @mUpper="routes.more" @cancel="chooseRoute" />
 */
export interface Lookup<Row> {
  readonly kind: LookupKind
  readonly state: LookupState<Row>
  /** `mName` and `mValue` of the picker in this mode. */
  readonly fields: { mName: string; mValue: string }
  /** Page 1 with the texts as they stand; answers whether rows came (a failure keeps the old ones). */
  open(): Promise<boolean>
  /** The picker's `mSearch`: the texts typed and the active tab's class. */
  search(nameText?: string, codeText?: string, roadClass?: RoadClass): Promise<boolean>
  /** The picker's `mUpper`: the next page while more rows exist. */
  more(roadClass?: RoadClass): Promise<boolean>
  /** Restricts a bridge look-up to a route ('' for every route); the rows go until asked again. */
  restrictToRoute(lineCode: string): void
  /** Drops answers still on their way (the page leaves). */
  drop(): void
}

export function createLookup(kind: 'route', options?: LookupOptions): Lookup<RouteRow>
export function createLookup(kind: 'bridge', options?: LookupOptions): Lookup<BridgeRow>
export function createLookup(kind: LookupKind, options: LookupOptions = {}): Lookup<RouteRow | BridgeRow> {
  const state = reactive<LookupState<RouteRow | BridgeRow>>({
    rows: [], canpush: false, pageNo: 1, nameText: '', codeText: '', roadClass: 'X', lineCode: '', loading: false,
  })
  const pager: Pager = createPager()
  const takeClass = (roadClass?: RoadClass) => {
    if (roadClass && options.sendsClass) state.roadClass = roadClass
  }
  const pageSize = () =>
    options.pageSize ?? (kind === 'bridge' && state.lineCode ? (options.routePageSize ?? ALL_ROWS_PAGE_SIZE) : LOOKUP_PAGE_SIZE)
  const body = () =>
    kind === 'route'
      ? routeLookupBody(
        { pageNo: state.pageNo, lineName: state.nameText, lineCode: state.codeText, xzdj: options.sendsClass ? state.roadClass : undefined },
        pageSize(),
      )
      : bridgeLookupBody({ pageNo: state.pageNo, bridgeName: state.nameText, bridgeCode: state.codeText, lineCode: state.lineCode }, pageSize())

  async function load(): Promise<boolean> {
    const ticket = pager.begin()
    const address = kind === 'route' ? api.baseUrl.road.linesPage : api.baseUrl.bridge.bridgeCodePage
    const pageNo = state.pageNo
    state.loading = true
    ui.showLoading({ title: LOADING_TEXT, mask: options.mask !== false })
    try {
      const res = await post(address, body())
      if (!pager.isCurrent(ticket) || !codeIs(res, OK_CODE)) return false
      const next = nextPage(state.rows, res, pageNo)
      Object.assign(state, { rows: next.rows, pageNo: next.pageNum, canpush: next.canpull })
      return true
    } catch {
      return false // the client has told the user; the rows stay as they were
    } finally {
      if (pager.isCurrent(ticket)) {
        state.loading = false
        ui.hideLoading()
      }
    }
  }

  const open = () => {
    state.pageNo = 1
    return load()
  }

  return {
    kind,
    state,
    fields: LOOKUP_FIELDS[kind],
    open,
    search(nameText = '', codeText = '', roadClass) {
      state.nameText = nameText
      state.codeText = codeText
      takeClass(roadClass)
      return open()
    },
    async more(roadClass) {
      if (!state.canpush || state.loading) return false
      takeClass(roadClass)
      return load()
    },
    restrictToRoute(lineCode) {
      Object.assign(state, { lineCode, rows: [], canpush: false, pageNo: 1 })
    },
    drop() {
      pager.drop()
      if (state.loading) ui.hideLoading()
      state.loading = false
    },
  }
}
