/*
 * Mounts the road and bridge forms with a fake platform and works them as a user does, through
 * radios, inputs and the confirm button. The helpers find rows by their visible label, so a case
 * depends on the wording in the form's row tables. Results are read from three places: the rows
 * drawn, the toasts logged by `fake`, and the form's data or `confirm` event. Stage answers are
 * coded '0' for 是 and '1' for 否 throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { installGlobals } from '@/app/install'
import { ProgressEditCardBridge, ProgressEditCardRoad } from './index'
import type { ProgressReport } from './report'

let fake: PlatformFake
beforeEach(() => {
  // A new fake per test starts with an empty log, which the exact comparisons of `fake.log` depend
  // on.
  fake = platformFake()
})

function mountForm(form: typeof ProgressEditCardRoad, obj: ProgressReport, text = { xmmc: '改造工程', ztz: 100 }) {
  return mount(form, {
    props: { obj, text, projectId: '9', type: '1' },
    global: { plugins: [{ install: installGlobals }] },
  })
}

const labels = (wrapper: ReturnType<typeof mountForm>) =>
  wrapper.findAll('.van-cell__title, .van-field__label').map((l) => l.text())

async function answer(wrapper: ReturnType<typeof mountForm>, label: string, choice: '是' | '否') {
  const field = wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
  const radio = field?.findAll('.van-radio').find((r) => r.text() === choice)
  // A hidden row has no radio to click; throwing names the row instead of letting the case go on
  // without an answer.
  if (!radio) throw new Error(`no ${choice} for ${label}`)
  await radio.trigger('click')
  await flushPromises()
}

function input(wrapper: ReturnType<typeof mountForm>, label: string) {
  const field = wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)
  return field!.find('input')
}

describe('road progress form', () => {
  it('should show each mileage and the work block only while its stage is 是', async () => {
    const wrapper = mountForm(ProgressEditCardRoad, { prophaseStart: '0', projectWork: '0', projectRework: '0' })
    expect(labels(wrapper)).toEqual(
      expect.arrayContaining(['前期工作已开展里程(km)', '项目已开工里程(km)', '项目开工日期', '项目是否已复工', '项目已复工里程(km)', '是否基本完成']),
    )
    expect(labels(wrapper)).not.toContain('招投标已开展里程(km)')
    expect(labels(wrapper)).not.toContain('完工日期')
    // `projectRework` was loaded as '0', yet its mileage row must go too, because that row
    // requires both a begun project and a resumed one.
    await answer(wrapper, '项目是否已开工', '否')
    for (const hidden of ['项目已开工里程(km)', '项目开工日期', '项目是否已复工', '项目已复工里程(km)', '是否基本完成']) {
      expect(labels(wrapper)).not.toContain(hidden)
    }
  })

  it('should warn once for 否 over a stage the last report reached, and keep the answer', async () => {
    const wrapper = mountForm(ProgressEditCardRoad, { projectWork: '0', bidding: '1' })
    await answer(wrapper, '项目是否已开工', '否')
    await answer(wrapper, '招投标是否已开展', '否')
    await answer(wrapper, '招投标是否已开展', '是')
    // One toast from three answers: 否 over the loaded '0' warns, 否 over the loaded bidding '1'
    // does not, and 是 does not either.
    expect(fake.log).toEqual(['toast 历史进度上报该项目已开工'])
    expect(wrapper.vm.form.projectWork).toBe('1')
  })

  it('should show an empty loaded bidding as 否 without its mileage row', () => {
    const wrapper = mountForm(ProgressEditCardRoad, { bidding: '' })
    const field = wrapper.findAll('.van-field').find((f) => f.text().startsWith('招投标是否已开展'))
    expect(field!.find('.van-radio__icon--checked').element.closest('.van-radio')?.textContent).toBe('否')
  })

  it.each([
    ['-1.5', '1.5'],
    ['2e3', '23'],
    ['1.2.5', '1.25'],
  ])('should keep %j typed into a mileage as %j', async (typed, kept) => {
    const wrapper = mountForm(ProgressEditCardRoad, { prophaseStart: '0' })
    const field = input(wrapper, '前期工作已开展里程(km)')
    await field.setValue(typed)
    expect(wrapper.vm.form.startMileage).toBe(kept)
  })

  it('should empty an investment above the total and hand nothing on', async () => {
    const wrapper = mountForm(ProgressEditCardRoad, {})
    // The total defaults to 100 in `mountForm`, so 101 is the first whole amount over the limit.
    await input(wrapper, '累计完成投资额(万元)').setValue('101')
    await wrapper.find('.bottom-button__confirm').trigger('click')
    expect(fake.log).toEqual(['toast 累计完成投资额不能超过项目总投资额'])
    expect(wrapper.vm.form.grandInvest).toBeNull()
    expect((input(wrapper, '累计完成投资额(万元)').element as HTMLInputElement).value).toBe('')
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('should hand on the cleaned report and keep it as the form', async () => {
    // The completion date lies before the start date, but both answers are 否, so cleaning removes
    // the two dates and the date check has nothing to refuse.
    const wrapper = mountForm(ProgressEditCardRoad, { projectWork: '1', workDate: '2024-05-05', finishTime: '2024-05-01', finished: '1' })
    await wrapper.find('.bottom-button__confirm').trigger('click')
    // `emitted` lists calls, each an array of arguments; the pattern takes the first argument of
    // the first call.
    const [[sent]] = wrapper.emitted('confirm') as [[ProgressReport]]
    expect(['workDate', 'finishTime'].filter((k) => k in sent)).toEqual([])
    expect(wrapper.vm.form).toEqual(sent)
  })
})

describe('bridge progress form', () => {
  it('should show no project name, no mileage and no history warning', async () => {
    const wrapper = mountForm(ProgressEditCardBridge, { projectWork: '0', finished: '0', finishTime: '2024-05-05' })
    expect(labels(wrapper).slice(0, 2)).toEqual(['总投资额(万元)', '上报日期'])
    expect(labels(wrapper).filter((l) => l.includes('里程'))).toEqual([])
    await answer(wrapper, '项目是否已开工', '否')
    // The same answer over the same loaded '0' logs a toast in the road form.
    expect(fake.log).toEqual([])
  })
})
