/*
 * Drives the road captains' directory and a captain's detail page through taps and searches, with
 * a platform fake answering in place of the server. The tree answer is chosen by the request body,
 * so one set-up serves every level a test walks through. After each tap or search the helpers
 * flush the page, so the rows and breadcrumbs are read once the answers have landed. Some checks
 * compare the whole log, which fixes the order of loading, request and hideLoading as well as
 * their presence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PlatformFake } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { SERVER as S, loggedInFake } from '@/pages/peopleCenter/testSession'
import List from './list.vue'
import Detail from './detail.vue'

const TREE = `${S}enhance/readSection/tree`
const INFO = `${S}enhance/readSection/queryInfo`
/**
 * The unit name's address ends in the current year, so it is worked out at run time rather than
 * written as a fixed number.
 */
const YEAR = new Date().getFullYear()
const nameOf = (deptId: number) => `${S}admin/dept/getFullDeptName/${deptId}/${YEAR}`

/**
 * Without children the key is left out altogether; browseRows then finds no array below the top
 * level and yields no rows.
 */
const org = (id: string, orgName: string, peopleCount: number, children?: unknown[]) => ({ flag: 'org', id, orgName, peopleCount, ...(children ? { children } : {}) })
const person = (userId: number, userName: string, phone = '', deptId = 1) => ({ flag: 'user', userId, userName, userType: '路长', phone, deptId, orgName: '城南镇' })
const ok = (data: unknown) => ({ data: { code: 200, data } })

let fake: PlatformFake
let page: OpenedPage | undefined

beforeEach(() => {
  fake = loggedInFake({ userId: 7 }, [6])
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

/** Answers the tree by the body it is asked with. */
function tree(answer: (body: { orgId: string; nickName: string }) => unknown) {
  fake.http.reply(TREE, (req) => answer((req as HttpRequest).data as { orgId: string; nickName: string }) as never)
}

/**
 * Empty parts are dropped before joining, so a row that shows none of the three reads as ''.
 */
const rowTexts = () =>
  page!.wrapper.findAll('.staff-dir__row').map((r) =>
    r.findAll('.staff-dir__title, .staff-dir__aside, .staff-dir__detail').map((part) => part.text()).filter(Boolean).join(' '),
  )
const crumbs = () => page!.wrapper.findAll('.staff-dir__crumb').map((c) => c.text())
const tapRow = async (text: string) => {
  await page!.wrapper.findAll('.staff-dir__row').find((r) => r.text().includes(text))!.trigger('click')
  await page!.flush()
}
const search = async (text: string) => {
  await page!.wrapper.find('.staff-dir__input').setValue(text)
  await page!.wrapper.find('.staff-dir__button').trigger('click')
  await page!.flush()
}

/**
 * Below the top, the answer's first entry is the asked organisation itself and its children are
 * the rows: "o1" yields "城南镇" and one person. An id other than '' and "o1" gets the "o2" level,
 * and any search text gets no match.
 */
function threeLevels() {
  tree(({ orgId, nickName }) => {
    if (nickName) return ok([])
    if (orgId === '') return ok([org('o1', '交通局', 3), org('o0', '空组织', 0)])
    if (orgId === 'o1') return ok([org('o1', '交通局', 3, [org('o2', '城南镇', 2), person(11, '钱立新', '139')])])
    return ok([org('o2', '城南镇', 2, [person(12, '孙晓燕'), person(13, '李春生', '138')])])
  })
}

describe('pages/roadCaptain/list', () => {
  it('should show organisations with their head count, an arrow only with people, and persons with and without phone', async () => {
    threeLevels()
    page = await openPage(List)
    expect(fake.log).toEqual(['loading 加载中 nomask', `POST ${TREE} {"orgId":"","nickName":""}`, 'hideLoading'])
    expect(rowTexts()).toEqual(['交通局 (3)', '空组织 (0)'])
    expect(page.wrapper.findAll('.staff-dir__row')[1].find('.staff-dir__arrow').exists()).toBe(false)
    // An organisation with a head count of 0 does not open, so the opening's request remains the
    // only one.
    await tapRow('空组织')
    expect(fake.http.requests).toHaveLength(1)
    await tapRow('交通局')
    await tapRow('城南镇')
    expect(crumbs()).toEqual(['交通局', '城南镇'])
    expect(rowTexts()).toEqual(['孙晓燕 ( 路长 )', '李春生 ( 路长 | 138 )'])
  })

  it('should reload a level from any breadcrumb entry, the first included', async () => {
    threeLevels()
    page = await openPage(List)
    await tapRow('交通局')
    await tapRow('城南镇')
    // Two levels down, the first breadcrumb link is "交通局": it asks for "o1" again, not for the top
    // level with ''.
    await page.wrapper.find('.staff-dir__crumb--link').trigger('click')
    await page.flush()
    expect((fake.http.requests.at(-1) as HttpRequest).data).toEqual({ orgId: 'o1', nickName: '' })
    expect(crumbs()).toEqual(['交通局'])
    expect(rowTexts()).toEqual(['城南镇 (2)', '钱立新 ( 路长 | 139 )'])
  })

  it('should switch to the search layout as the box is typed in, and show an empty list for no match', async () => {
    threeLevels()
    page = await openPage(List)
    await page.wrapper.find('.staff-dir__input').setValue('无此人')
    // Typing alone sends no search: the two organisations are still the rows, but the search
    // layout shows none of their texts.
    expect(rowTexts()).toEqual(['', ''])
    await search('无此人')
    expect((fake.http.requests.at(-1) as HttpRequest).data).toEqual({ orgId: '', nickName: '无此人' })
    expect(rowTexts()).toEqual([])
    expect(page.wrapper.text()).not.toContain('无数据')
    await search('')
    expect(rowTexts()).toEqual(['交通局 (3)', '空组织 (0)'])
  })

  it('should name each search row by its department and drop the late name of an older search', async () => {
    // Three outcomes for a unit name: 3201 is held until release, 320101 answers at once and
    // 320104 is refused. The first and last rows therefore show only their orgName. Releasing 3201
    // after the second search must leave the new row as it is.
    let releaseSlow: () => void = () => {}
    tree(({ nickName }) => ok(nickName === '周' ? [person(1, '周海波', '', 3201), person(2, '周建华', '', 320101)] : [person(3, '吴军', '', 320104)]))
    fake.http.reply(nameOf(3201), () => new Promise((resolve) => (releaseSlow = () => resolve({ data: { code: 0, data: '临江市青溪县' } }))))
    fake.http.reply(nameOf(320101), { data: { code: 0, data: '临江市青溪县城关镇' } })
    fake.http.reply(nameOf(320104), { data: { code: 500, msg: 'x' } })
    page = await openPage(List)
    await search('周')
    // the unit, two blanks, then role and phone
    expect(rowTexts()).toEqual(['周海波 城南镇  ( 路长 )', '周建华 临江市青溪县城关镇 城南镇  ( 路长 )'])
    await search('吴')
    releaseSlow()
    await page.flush()
    expect(rowTexts()).toEqual(['吴军 城南镇  ( 路长 )'])
  })

  it('should open a person with the user id', async () => {
    threeLevels()
    page = await openPage(List)
    await tapRow('交通局')
    fake.log.length = 0
    await tapRow('钱立新')
    expect(fake.log).toEqual(['navigateTo pages/roadCaptain/detail?uid=11'])
  })
})

describe('pages/roadCaptain/detail', () => {
  const user = { avatar: '', flag: '0', userName: 'lz1', nickname: '周海波', sexStr: '男', orgName: '', phone: '139' }
  const open = async (data: unknown, code = 200) => {
    fake.http.reply(INFO, { data: { code, data } })
    page = await openPage(Detail, { uid: '6001' })
  }

  // Only a leading "blob:" is cut off; inside the address it stays. An empty avatar shows the
  // placeholder, and tapping that opens no preview, so the last log line is still hideLoading.
  it.each([
    ['blob:http://x.test/a.png', 'http://x.test/a.png'],
    ['http://x.test/blob:a.png', 'http://x.test/blob:a.png'],
    ['', ''],
  ])('should show the avatar %j from %j through the probe', async (avatar, shown) => {
    await open({ user: { ...user, avatar } })
    expect(fake.log).toEqual(['loading 加载中 nomask', `GET ${INFO} {"id":"6001"}`, 'hideLoading'])
    const img = page!.wrapper.find('.avatar')
    expect(img.attributes('src')).toBe(shown || page!.vm.placeholder)
    await img.trigger('click')
    expect(fake.log.at(-1)).toBe(shown ? `preview ${shown}` : 'hideLoading')
  })

  it('should fill the person rows, "--" for empty ones', async () => {
    await open({ user, route: [] })
    const rows = page!.wrapper.findAll('.row').map((r) => r.text().replace(/\s+/g, ''))
    expect(rows.slice(1)).toEqual(['是否为系统用户是', '账号lz1', '用户姓名周海波', '性别男', '所属单位--', '手机号139'])
  })

  // The "无道路数据" text needs a list that came and is empty; an absent route shows neither the text
  // nor a road.
  it.each([
    ['an empty list', [], true, 0],
    ['no route at all', undefined, false, 0],
    ['two roads', [{ lineCode: 'X201' }, { lineCode: 'Y012' }], false, 2],
  ])('should show the roads for %s', async (_case, route, none, blocks) => {
    await open(route === undefined ? { user } : { user, route })
    expect(page!.wrapper.text().includes('无道路数据')).toBe(none)
    expect(page!.wrapper.findAll('.road')).toHaveLength(blocks)
  })

  // Code 0 counts as success for the unit name but not here: the user in the answer is ignored and
  // nothing is drawn.
  it('should stay empty for another code', async () => {
    await open({ user, route: [] }, 0)
    expect(page!.wrapper.text()).toBe('')
  })
})
