/*
 * Walks the staff directory page through a small department tree: city, county, town, persons. The
 * tree answer depends on the request body, so a tap on a row leads to the next level as it would
 * on a server, and rows and breadcrumb are read back as plain text. Searches use the same address
 * with a name and then look up a unit name for each person found. Cases that need failures, delays
 * or refusals replace an answer midway, which affects the requests made after that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { FakeHttpRequest } from '@/platform/http/fake'
import { openPage, type OpenedPage } from '@/test-support/openPage'
import { textsOf } from '@/components/testSupport'
import UserList from './list.vue'

const S = 'http://a.test/'
const TREE = `${S}maintenance/patroluser/userTree`
const NAME = `${S}admin/dept/getFullDeptName/`
/**
 * A pattern, because the look-up address ends in the person's id and the year.
 */
const NAMES = /admin\/dept\/getFullDeptName\//
const YEAR = new Date().getFullYear()

/**
 * The two ids differ on purpose: the unit look-up uses the number 27, the detail page opens with
 * "u27".
 */
const person = (name: string, id: number, phone = '') => ({ flag: 'user', name, id, userId: `u${id}`, userClass: '巡查员', phone })
/**
 * The head count defaults to the number of children, but it counts people: the city has one child
 * and is given 2.
 */
const dept = (name: string, id: number, children: unknown[] = [], peopleCount = children.length) => ({ flag: 'dept', name, id, peopleCount, children })
const town = dept('城南镇', 320104, [person('王建国', 27, '13800000001'), person('赵六', 28)])
const county = dept('青溪县', 3201, [town, dept('东湖镇', 320102, [], 0)], 2)
const city = dept('临江市', 32, [county], 2)
/**
 * The empty id and 32 both answer with the city. The opening shows the city itself as a single
 * row; tapping it asks for 32 and lists its children.
 */
const LEVELS: Record<string, unknown> = { '': city, 32: city, 3201: county, 320104: town }

let fake: PlatformFake
let page: OpenedPage | undefined
const bodyOf = (req: FakeHttpRequest) => (req as { data: { deptId: string | number; nickName: string } }).data

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 18 }])
  fake.http.reply(TREE, (req) => {
    const { deptId, nickName } = bodyOf(req)
    // A search answers with a flat list of persons, a drill with one department object.
    if (nickName) return { data: { code: 200, data: [person(nickName, 27)] } }
    return { data: { code: 200, data: LEVELS[String(deptId)] } }
  })
})
afterEach(async () => {
  await page?.unload()
  page = undefined
})

const rows = () => textsOf(page!.wrapper, '.staff-dir__row')
const crumbs = () => textsOf(page!.wrapper, '.staff-dir__crumb')
const tapRow = async (index: number) => {
  await page!.wrapper.findAll('.staff-dir__row')[index].trigger('click')
  await page!.flush()
}
/**
 * Only fills the input; no search is sent until the button is tapped.
 */
const type = async (text: string) => {
  await page!.wrapper.find('.staff-dir__input').setValue(text)
}
const search = async () => {
  await page!.wrapper.find('.staff-dir__button').trigger('click')
  await page!.flush()
}

describe('pages/dailyInspection/user/list', () => {
  it('should show the top department with its head count, then its children with the breadcrumb started', async () => {
    page = await openPage(UserList)
    expect(fake.log.slice(0, 3)).toEqual(['loading 加载中 nomask', `POST ${TREE} {"deptId":"","nickName":""}`, 'hideLoading'])
    expect(rows()).toEqual(['临江市(2)'])
    expect(crumbs()).toEqual([])
    await tapRow(0)
    expect(rows()).toEqual(['青溪县(2)'])
    expect(crumbs()).toEqual(['临江市'])
  })

  it('should go back to the second entry from three levels down, and do nothing on the first', async () => {
    page = await openPage(UserList)
    await tapRow(0)
    await tapRow(0)
    await tapRow(0)
    expect(crumbs()).toEqual(['临江市', '青溪县', '城南镇'])
    expect(rows()).toEqual(['王建国( 巡查员 | 13800000001 )', '赵六( 巡查员 )'])
    const links = page.wrapper.findAll('.staff-dir__crumb--link')
    // Index 1 is the county: the path is cut back to it and its children are listed again.
    await links[1].trigger('click')
    await page.flush()
    expect(crumbs()).toEqual(['临江市', '青溪县'])
    expect(rows()).toEqual(['城南镇(2)', '东湖镇(0)'])
    const asked = fake.http.requests.length
    await page.wrapper.findAll('.staff-dir__crumb--link')[0].trigger('click')
    await page.flush()
    // The first entry sends no request, so the count stays as it was.
    expect(fake.http.requests).toHaveLength(asked)
  })

  it('should take no tap on a department of 0 people and open a person', async () => {
    page = await openPage(UserList)
    await tapRow(0)
    await tapRow(0)
    const asked = fake.http.requests.length
    // Row 1 is 东湖镇 with 0 people; row 0, tapped next, is the town that has persons.
    await tapRow(1)
    expect(fake.http.requests).toHaveLength(asked)
    await tapRow(0)
    fake.log.length = 0
    await tapRow(0)
    expect(fake.log).toEqual(['navigateTo pages/dailyInspection/user/detail?uid=u27'])
  })

  it('should keep breadcrumb and rows when a drill fails, so the next tap builds the right path', async () => {
    page = await openPage(UserList)
    await tapRow(0)
    fake.http.reply(TREE, { fail: 'request:fail' })
    await tapRow(0)
    // The breadcrumb may grow only once the answer is in; growing on the tap would list the county
    // here although its children never came.
    expect([crumbs(), rows()]).toEqual([['临江市'], ['青溪县(2)']])
    fake.http.reply(TREE, (req) => ({ data: { code: 200, data: LEVELS[String(bodyOf(req).deptId)] } }))
    await tapRow(0)
    // The retry asks for the county again, proving that the failed tap did not move the current
    // position.
    expect(bodyOf(fake.http.requests.at(-1)!).deptId).toBe(3201)
    expect(crumbs()).toEqual(['临江市', '青溪县'])
  })

  it('should search inside the current department and name each row as its look-up answers', async () => {
    // Keeps the resolver of the pending look-up, so the rows can be read both before and after the
    // unit name arrives.
    let answer: (name: string) => void = () => {}
    fake.http.reply(NAMES, () => new Promise((resolve) => (answer = (name) => resolve({ data: { code: 0, data: name } }))))
    page = await openPage(UserList)
    await tapRow(0)
    await type('王建国')
    await search()
    // The last request is the unit look-up, so the search is the one before it.
    expect(bodyOf(fake.http.requests.at(-2)!)).toEqual({ deptId: 32, nickName: '王建国' })
    expect(fake.log).toContain(`GET ${NAME}27/${YEAR}`)
    expect(rows()).toEqual(['王建国( 巡查员 )'])
    answer('临江市青溪县城南镇')
    await page.flush()
    expect(rows()).toEqual(['王建国临江市青溪县城南镇( 巡查员 )'])
  })

  it('should drop the late unit name of an older search', async () => {
    const answers: Array<() => void> = []
    // Holds back the look-ups of the first search; they are released after the second one has been
    // answered.
    fake.http.reply(NAMES, () => new Promise((resolve) => answers.push(() => resolve({ data: { code: 0, data: '旧单位' } }))))
    page = await openPage(UserList)
    await type('王建国')
    await search()
    fake.http.reply(NAMES, { data: { code: 0, data: '新单位' } })
    await type('赵六')
    await search()
    answers.forEach((a) => a())
    await page.flush()
    // Both searches return a person with id 27, so the id alone could not tell the old unit name
    // from the new one.
    expect(rows()).toEqual(['赵六新单位( 巡查员 )'])
  })

  it('should leave a unit name empty when its look-up is refused', async () => {
    // This look-up succeeds with code 0, unlike the tree with 200, so 200 counts as a refusal
    // here.
    fake.http.reply(NAMES, { data: { code: 200, data: '不该出现' } })
    page = await openPage(UserList)
    await type('王建国')
    await search()
    expect(rows()).toEqual(['王建国( 巡查员 )'])
  })

  it('should blank department rows and show persons in the search layout as soon as text is typed', async () => {
    page = await openPage(UserList)
    await tapRow(0)
    await tapRow(0)
    await tapRow(0)
    await type('王')
    expect(rows()).toEqual(['王建国( 巡查员 | 13800000001 )', '赵六( 巡查员 )'])
    // Checks the layout itself, as the row texts are the same in both layouts.
    expect(page.wrapper.findAll('.staff-dir__row > .staff-dir__text > div.staff-dir__detail')).toHaveLength(2)
    await page.unload()
    page = await openPage(UserList)
    await type('王')
    // The department row stays in the list but shows no text.
    expect(rows()).toEqual([''])
  })

  it('should take its indicator along when left mid-load', async () => {
    fake.http.reply(TREE, { hang: true })
    page = await openPage(UserList)
    expect(fake.log.filter((l) => l === 'hideLoading')).toEqual([])
    await page.unload()
    page = undefined
    expect(fake.log.at(-1)).toBe('hideLoading')
  })

  it('should empty the list on another code', async () => {
    page = await openPage(UserList)
    // The answer holds a full city, yet code 0 empties the rows and the breadcrumb, unlike a
    // failed request, which keeps them.
    fake.http.reply(TREE, { data: { code: 0, data: city } })
    await tapRow(0)
    expect([rows(), crumbs()]).toEqual([[], []])
  })
})
