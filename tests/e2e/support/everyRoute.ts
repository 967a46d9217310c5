import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, logIn, navigateTo, openApp, pageStack, tapTab, type DemoUser } from './index'
import { answersSettled, watch } from './answers'

// Every route of the page table, each opened with the query its page needs against the demo
// server, as the user who would see it, and left once its answers are in.

/** The routes in the page table's order, read from the table's list itself so that a new page is walked too. */
export const ROUTES: string[] = (() => {
  const list = /\bconst ROUTES = \[([^\]]*)\]/.exec(readFileSync('src/app/pageTable.ts', 'utf8'))?.[1] ?? ''
  const routes = [...new Set([...list.matchAll(/'([^']+)'/g)].map((m) => m[1]))]
  if (routes.length === 0) throw new Error('no routes read from src/app/pageTable.ts')
  return routes
})()

interface Opening {
  /** Query text after "?". */
  query?: string
  user?: DemoUser
}

const OPENINGS: Record<string, Opening> = {
  'pages/peopleCenter/pushInfo/detail': { query: 'uid=456' },
  'pages/eventHandle/screen': { query: 'utype=1' },
  'pages/dailyInspection/homelist': { query: 'mtyp=1' },
  'pages/dailyInspection/screen': { query: 'utype=1' },
  'pages/dailyInspection/road/mapline': { user: 'inspector' },
  'pages/dailyInspection/start': { query: 'btnType=1', user: 'inspector' },
  'pages/dailyInspection/zancun': { query: 'topInt=1', user: 'inspector' },
  'pages/dailyInspection/road/lineDetail': { query: 'uid=71012' },
  'pages/dailyInspection/road/detail': { query: 'uid=71001&mktype=1', user: 'manager' },
  'pages/dailyInspection/road/dailyDetail': { query: 'patrolId=71001&flowType=2&isFinish=0', user: 'manager' },
  'pages/dailyInspection/road/listDetail': { query: 'patrolId=71001&listtype=1' },
  'pages/dailyInspection/bridge/add': { user: 'inspector' },
  'pages/dailyInspection/bridge/detail': { query: 'uid=7003&mktype=1', user: 'manager' },
  'pages/dailyInspection/bridge/dailyDetail': { query: 'id=7003&flowType=2&isMaintennce=1&isMajorHazard=0', user: 'manager' },
  'pages/dailyInspection/bridge/returnAdd': { user: 'inspector' },
  'pages/dailyInspection/bridge/listDetail': { query: 'patrolId=7003&listtype=1' },
  'pages/dailyInspection/user/detail': { query: 'uid=27' },
  'pages/constructionSummary/reportForm': { query: `type=1&planYear=${new Date().getFullYear()}&dept=3201` },
  'pages/constructionProject/nearbyList': { query: `year=${new Date().getFullYear()}` },
  'pages/constructionProject/projectProgress/index': { query: 'projectId=104&type=1' },
  'pages/constructionProject/projectProgress/edit': { query: 'projectId=104&type=1' },
  'pages/roadCaptain/detail': { query: 'uid=6003' },
  'pages/peopleCenter/bridgeCode/bridgeDingjian': { query: 'bridgeCode=C105320104L0001&bridgeName=河口桥&shapeTdtJwd=120.0,32.0' },
  'pages/peopleCenter/bridgeCode/detail': { query: 'bridgeCode=C105320104L0001' },
  'pages/peopleCenter/bridgeCode/detailForm': { query: 'urlStr=https://bridge.qingxi.example/qrcode/info?bridgeCode=X201320104L0010' },
  'pages/groupManagement/detail': { query: 'id=1' },
  'pages/groupManagement/detailShow': { query: 'id=1' },
  'pages/home/roadCondition/dataView/dataView': { query: `ind=1&year=${new Date().getFullYear()}&deptId=3201` },
}

/** Tab pages are switched to, never pushed. */
const TABS: Record<string, string> = { 'pages/zorvan/map': 'GIS', 'pages/peopleCenter/peopleCenter': '我的' }

/** Opens a route as its user would reach it and waits until its answers are in and no mask or toast lies over it. */
export async function openEveryRoute(page: Page, route: string): Promise<void> {
  const seen = watch(page)
  const { query, user = 'admin' } = OPENINGS[route] ?? {}
  if (route === 'pages/login/login') await openApp(page)
  else {
    await logIn(page, user)
    if (TABS[route]) await tapTab(page, TABS[route])
    else if (route !== 'pages/home/home') expect(await navigateTo(page, query ? `${route}?${query}` : route)).toBe('')
    await expect.poll(async () => (await pageStack(page)).at(-1)).toBe(route)
  }
  await answersSettled(page, seen)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}
