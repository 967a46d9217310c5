/*
 * Drives the bridge detail page from its request to its buttons, with the fake platform's log as
 * the record of what was sent, previewed, toasted or opened. Each test queues the reply for one
 * bridge code before mounting, because the page asks for the record as it opens. The rendered rows
 * come from the tables in `bridgeRows`, so the expectations on labels and empty values depend on
 * those tables and on `bridgeValue`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { parseUrl } from '@/platform/pages/url'
import { openPage } from '@/test-support/openPage'
import Detail from './detail.vue'

const S = 'http://a.test/'
const INFO = `${S}management/qrCode/getInfoByQLBM/`

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('roleList', [{ menuId: 1 }])
})

/**
 * Turns the summary into an object from label to value: the first span of a pair is the label, the
 * second its text.
 */
const pairs = (page: Awaited<ReturnType<typeof openPage>>) =>
  Object.fromEntries(page.wrapper.findAll('.bridge__summary .pair').map((p) => [p.find('span').text(), p.findAll('span')[1].text()]))

describe('pages/peopleCenter/bridgeCode/detail', () => {
  it('should ask the record at the code appended to the path and show 0 and absent fields empty', async () => {
    // The blank in "X 201" must arrive as %20, since the code is part of the path. `qlcd` is 0 and
    // `xjnd` is absent, and both end up as empty text.
    fake.http.reply(`${INFO}X%20201`, { data: { code: 200, data: { qlmc: '青溪桥', qlbm: 'X 201', qlcd: 0, pddj: '二类', photo: '' } } })
    const page = await openPage(Detail, { bridgeCode: 'X 201' })
    expect(fake.log.slice(0, 3)).toEqual(['loading 加载中 nomask', `GET ${INFO}X%20201`, 'hideLoading'])
    expect(pairs(page)).toMatchObject({ 桥梁全长: '', 评定等级: '二类', 修建年度: '' })
    // With an empty `photo` a tap must leave the log empty, so no preview is opened.
    fake.log.length = 0
    await page.wrapper.find('.bridge__photo').trigger('click')
    expect(fake.log).toEqual([])
  })

  it('should preview a photo, highlight the tab swiped to and show the repeated abutment row', async () => {
    fake.http.reply(`${INFO}X201`, { data: { code: 200, data: { qlmc: '青溪桥', photo: 'http://a.test/files/1', qtlx: '重力式' } } })
    const page = await openPage(Detail, { bridgeCode: 'X201' })
    await page.wrapper.find('.bridge__photo').trigger('click')
    expect(fake.log.at(-1)).toBe('preview http://a.test/files/1')
    // The swipe's own event is emitted with index 2, the third tab, so the highlight is shown to
    // follow a swipe and not just a tap on a tab.
    page.wrapper.findComponent(Swipe).vm.$emit('change', 2)
    await page.flush()
    expect(page.wrapper.find('[aria-selected=true]').text()).toBe('填报信息')
    // Item 1 is the second tab, whose table lists `qtlx` twice; removing one as a duplicate would
    // fail the count of 2.
    const buildRows = page.wrapper.findAll('.van-swipe-item')[1].findAll('.pair').map((p) => p.text())
    expect(buildRows.filter((r) => r === '桥台类型重力式')).toHaveLength(2)
  })

  it('should hand a name with "&" to the check-in intact, and nothing before the record came', async () => {
    fake.http.reply(`${INFO}X201`, { data: { code: 200, data: { qlmc: 'A&B=桥#1', shapeTdtJwd: '[32.0,120.0]' } } })
    const page = await openPage(Detail, { bridgeCode: 'X201' })
    fake.log.length = 0
    await page.wrapper.findAll('.bridge__buttons button')[1].trigger('click')
    // Unencoded, "&", "=" and "#" would cut the name apart or end the query, so the address is
    // parsed back and compared as a whole.
    expect(parseUrl(fake.log[0].replace('navigateTo ', '')).query).toEqual({ bridgeCode: 'X201', bridgeName: 'A&B=桥#1', shapeTdtJwd: '[32.0,120.0]' })
    await page.wrapper.findAll('.bridge__buttons button')[0].trigger('click')
    expect(fake.log[1]).toBe('navigateTo pages/dailyInspection/start?btnType=2')
  })

  it('should toast the server message for a refused code', async () => {
    // The code is 200 although nothing was found, so the null `data` has to lead to the server's
    // message, and `record` stays an empty object.
    fake.http.reply(`${INFO}NONE`, { data: { code: 200, msg: '未查到桥梁信息', data: null } })
    const page = await openPage(Detail, { bridgeCode: 'NONE' })
    expect(fake.log.at(-1)).toBe('toast 未查到桥梁信息')
    expect(page.vm.record).toEqual({})
  })
})
