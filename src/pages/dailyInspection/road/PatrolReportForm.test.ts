/*
 * Mounts the patrol report form inside a small host page over a faked platform and checks what
 * taps and typing write into the form object. Each test builds its own form, mounts it, finds rows
 * and buttons by their visible text, then reads the entries, the toasts or the log. Replies and
 * position fixes have to be set on the fake before the tap that uses them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { flushAll, openPage } from '@/test-support/openPage'
import { wgs84togcj02 } from '@/utils/coords'
import PatrolReportForm from './PatrolReportForm.vue'
import { blankDiseaseEntry, blankLineEntry, type PatrolForm } from './patrolRecord'

const S = 'http://a.test/'
let fake: PlatformFake
const form = (): PatrolForm => reactive({
  checkCompany: '站', patrolDateString: '2024-05-06', patrolPersons: '王', weather: '', carNum: '苏M', isMaintennce: '0',
  contractNum: '', serialNum: '', contractor: '', imgArr: [], ids: [],
  createNumber: [blankLineEntry('2024-05-06 9:00:00')], creatJiancha: [blankDiseaseEntry()],
})
/** The form on a page of its own, so its widgets load as on the page stack. */
async function mountForm(f: PatrolForm) {
  // data() hands over the same reactive object the test holds, so what the form writes can be read
  // back from `f`.
  const Host = defineComponent({ components: { PatrolReportForm }, data: () => ({ f }), template: '<patrol-report-form ref="form" :form="f" />' })
  const page = await openPage(Host)
  const w = page.wrapper.findComponent(PatrolReportForm)
  return Object.assign(w, { flushed: page.flush })
}
/**
 * Matches the aria-label too, for buttons without that text. A button that is not found comes back
 * undefined and fails at the trigger call.
 */
const button = (w: Awaited<ReturnType<typeof mountForm>>, name: string) => w.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)!

beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 13 }])
})

describe('PatrolReportForm', () => {
  it('should take the defect position as converted coordinates and its POI name', async () => {
    // The platform's fix is given in GCJ-02, and the form has to store WGS-84: 120.01,32.01 goes
    // out shifted and must come back as itself. The check rounds to six decimals because the way
    // there and back need not restore the exact doubles.
    const [longitude, latitude] = wgs84togcj02(120.01, 32.01)
    fake.positioning.nextFix({ longitude, latitude, address: { province: '', city: '', district: '', street: '', streetNum: '', poiName: '大营' } })
    const f = form()
    const w = await mountForm(f)
    await button(w, '点击获取保存病害位置').trigger('click')
    await flushAll()
    const [lng, lat] = f.creatJiancha[0].diseasesLng.split(',').map(Number)
    expect([f.creatJiancha[0].addressStr, lng.toFixed(6), lat.toFixed(6)]).toEqual(['大营', '120.010000', '32.010000'])
    expect(w.text()).toContain('大营')
  })

  it('should refuse the second-level type before a first-level one, and clear it when the first level changes', async () => {
    fake.http.reply(`${S}admin/dictData/getDictDataByTypeAndYear`, { data: { code: 0, data: [{ dictLabel: '路面病害', dictValue: '1', dictCode: 'lm' }] } })
    const f = form()
    // The second level is filled without choosing a first level, so one entry serves both halves:
    // the tap is refused, and the later first-level choice has something to clear.
    Object.assign(f.creatJiancha[0], { diseasesTypeTwo: '101', diseasesTypeTwoStr: '坑槽' })
    const w = await mountForm(f)
    await w.findAll('.report__row').find((r) => r.text().startsWith('隐患类型'))!.trigger('click')
    expect(fake.ui.toasts.at(-1)?.title).toBe('请先选择病害类型')
    await w.findAll('.report__row').find((r) => r.text().startsWith('病害类型'))!.trigger('click')
    await flushAll()
    await w.findAll('.m-list__row')[0].trigger('click')
    expect(f.creatJiancha[0]).toMatchObject({ diseasesTypeOne: '1', diseasesTypeOneCode: 'lm', diseasesTypeTwo: '', diseasesTypeTwoStr: '' })
  })

  // Dictionary answers succeed with code 0, so code 200 gets past the client and still brings no
  // list; its message has to reach the user like that of a real failure.
  it.each([
    ['a code the client lets through', { data: { code: 200, msg: '字典未配置' } }, '字典未配置'],
    ['a refusal', { data: { code: 500, msg: '服务器繁忙' } }, '服务器繁忙'],
    ['a lost connection', { fail: 'request:fail timeout' }, 'request:fail timeout'],
  ])('should say why the second-level types did not come for %s', async (_case, answer, said) => {
    fake.http.reply(`${S}admin/dictData/dictCode/lm`, answer)
    const f = form()
    Object.assign(f.creatJiancha[0], { diseasesTypeOne: '1', diseasesTypeOneCode: 'lm' })
    const w = await mountForm(f)
    await w.findAll('.report__row').find((r) => r.text().startsWith('隐患类型'))!.trigger('click')
    await flushAll()
    // Exactly one hideLoading is expected, so the failing path neither leaves the loading sign up
    // nor closes it twice.
    expect([fake.ui.toasts.at(-1)?.title, fake.log.filter((l) => l === 'hideLoading').length]).toEqual([said, 1])
    expect(w.findAll('.m-list__row')).toHaveLength(0)
  })

  it('should keep digits only in the stake, show one blank disease on 是, and open the date picker at the field value', async () => {
    const f = form()
    // The list starts empty to show that choosing the first radio adds the blank entry itself.
    f.creatJiancha = []
    f.isMaintennce = '1'
    const w = await mountForm(f)
    await w.findAll('input[type=radio]')[0].trigger('change')
    expect(f.creatJiancha).toHaveLength(1)
    const km = w.find('[aria-label=桩号公里]')
    // The letters go and the remaining 12345 is cut to four digits, 1234. The input element is
    // checked as well, since a corrected model alone could leave the typed text on screen.
    await km.setValue('1a2b345')
    expect([f.creatJiancha[0].startNumQ, (km.element as HTMLInputElement).value]).toEqual(['1234', '1234'])
    await w.findAll('.report__row').find((r) => r.text().startsWith('具体时间'))!.trigger('click')
    expect((w.vm as unknown as { date: { value: string } }).date.value).toBe('2024-05-06 9:00:00')
  })
})
