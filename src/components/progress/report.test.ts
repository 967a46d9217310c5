/*
 * Checks the report rules as plain functions, without mounting a form. The cases follow a report's
 * path: `withDefaults` fills in the answers, `stageRules` either stops with a message or returns a
 * cleaned copy, and `checkVal` then judges the investment and the dates. Most cases spread a small
 * change over a base report, so only the changed answers can cause the result. Cases that depend
 * on today's date freeze the clock, and the hook after each test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  FINISH_BEFORE_START_TEXT,
  INVEST_TOO_HIGH_TEXT,
  checkVal,
  decimalInput,
  formVariantOf,
  historyWarning,
  isYes,
  stageRules,
  withDefaults,
  applyCreateTimeRule,
  type ProgressReport,
} from './report'

/** A road report with every stage answered 否: nothing required. */
const allNo: ProgressReport = {
  prophaseStart: '1',
  prophaseOver: '1',
  bidding: '1',
  projectWork: '1',
  projectRework: '1',
  baseFinish: '1',
  finished: '1',
}

// `void` discards what `useRealTimers` returns, so the hook itself returns nothing to the test
// runner.
afterEach(() => void vi.useRealTimers())

describe('road stage rules', () => {
  // The rows for `projectRework` and `baseFinish` also carry a begun project with mileage and
  // date; otherwise an earlier rule would stop first, or a project not begun would have both
  // answers reset to 否.
  it.each([
    ['prophaseStart', { prophaseStart: '0' }, '请输入前期工作已开展里程'],
    ['prophaseOver', { prophaseOver: '0' }, '请输入前期工作已完成里程'],
    ['bidding', { bidding: '0' }, '请输入招投标已开展里程'],
    ['projectWork without mileage', { projectWork: '0', workDate: '2024-01-02' }, '请输入项目开工里程'],
    ['projectWork without date', { projectWork: '0', workMileage: '2' }, '请选择项目开工日期'],
    ['projectRework', { projectWork: '0', workMileage: '2', workDate: '2024-01-02', projectRework: '0' }, '请输入项目已复工里程'],
    ['baseFinish', { projectWork: '0', workMileage: '2', workDate: '2024-01-02', baseFinish: '0' }, '请输入基本完成里程'],
    ['finished', { finished: '0' }, '请选择完工日期'],
  ])('should stop at %s answered 是 without its value', (_case, answers, message) => {
    expect(stageRules('road', { ...allNo, ...answers })).toEqual({ ok: false, message })
  })

  it('should send a project not begun without its work values, resumption and basic completion 否', () => {
    const form: ProgressReport = {
      ...allNo,
      projectRework: '0',
      baseFinish: '0',
      workMileage: '3',
      workDate: '2024-01-02',
      reworkMileage: '1',
      baseFinishMileage: '1',
    }
    const result = stageRules('road', form)
    // Reading `result.form` behind `result.ok` satisfies the union type, and a refused report
    // would fail the comparison as `false`. Equality with `allNo` shows both the four work values
    // gone and the two answers turned from '0' to '1'.
    expect(result.ok && result.form).toEqual({ ...allNo })
    expect(form.workMileage).toBe('3')   // only the copy is cleaned
  })

  // Type matters here: the text '0' counts as an entered mileage, while the number 0 is refused
  // like null. Converting mileages to numbers before this check would change which reports pass.
  it.each([
    ['the number 0 loaded', 0, false],
    ['a typed "0"', '0', true],
    ['null', null, false],
  ])('should take %s as mileage: passes %s', (_case, startMileage, passes) => {
    expect(stageRules('road', { ...allNo, prophaseStart: '0', startMileage }).ok).toBe(passes)
  })

  it('should show only the first missing value', () => {
    expect(stageRules('road', { ...allNo, prophaseStart: '0', finished: '0' })).toEqual({
      ok: false,
      message: '请输入前期工作已开展里程',
    })
  })
})

describe('bridge and safety stage rules', () => {
  // `projectRework` and `baseFinish` are left out on purpose of the cases below: whether they get
  // a default is what separates the two forms.
  const begun = { projectWork: '0', workDate: '2024-01-02', prophaseStart: '1', prophaseOver: '1', bidding: '1', finished: '1' }

  it('should stop the safety form on an unanswered 复工 and let the bridge form default it to 否', () => {
    expect(stageRules('safety', withDefaults('safety', begun))).toEqual({ ok: false, message: '请选择项目是否已复工' })
    const bridge = withDefaults('bridge', begun)
    expect([bridge.projectRework, bridge.baseFinish]).toEqual(['1', '1'])
    expect(stageRules('bridge', bridge).ok).toBe(true)
  })

  // Each row answers one question more than the row before, which pins the order of the checks:
  // work date, then 复工 (covered above), then 基本完成, then the completion date.
  it.each([
    [{ ...begun, workDate: '' }, '请选择项目开工日期'],
    [{ ...begun, projectRework: '1' }, '请选择是否基本完成'],
    [{ ...begun, projectRework: '1', baseFinish: '1', finished: '0' }, '请选择完工日期'],
  ])('should stop the safety form at its first missing value (%#)', (form, message) => {
    expect(stageRules('safety', form)).toEqual({ ok: false, message })
  })

  it('should send a project not begun with 复工 and 基本完成 "1" and no work date or mileage', () => {
    const result = stageRules('safety', { ...begun, projectWork: '1', workMileage: '4' })
    if (!result.ok) throw new Error(result.message)
    expect(result.form).toMatchObject({ projectRework: '1', baseFinish: '1' })
    // `in` tests for the key itself, so a value merely set to undefined would still be reported;
    // `toMatchObject` above says nothing about extra keys.
    expect(['workDate', 'workMileage'].filter((k) => k in result.form)).toEqual([])
  })
})

describe('checkVal', () => {
  const dates = (workDate: string, finishTime: string) => ({ workDate, finishTime })
  // The limit is inclusive: 100 of 100 passes and 101 of 100 fails. An empty or zero total sets no
  // limit, so 5000 passes against either.
  it.each([
    ['G = Z', '100', 100, true],
    ['Z + 1', '101', 100, false],
    ['Z empty', '5000', '', true],
    ['Z 0', '5000', 0, true],
    ['G empty', '', 100, true],
  ])('should judge the investment with %s', (_case, grandInvest, ztz, passes) => {
    const result = checkVal({ grandInvest }, {}, { ztz })
    expect(result.ok).toBe(passes)
    if (!result.ok) expect(result).toEqual({ ok: false, message: INVEST_TOO_HIGH_TEXT, clearInvest: true })
  })

  it.each([
    ['the same day', dates('2024-05-05', '2024-05-05'), true],
    ['a day later', dates('2024-05-05', '2024-05-06'), true],
    ['a day earlier', dates('2024-05-05', '2024-05-04'), false],
  ])('should judge a completion on %s', (_case, cleaned, passes) => {
    // With an empty form and header only the date rule can fail, and `clearInvest` false tells the
    // form to leave the typed investment in place.
    expect(checkVal({}, cleaned, {})).toEqual(passes ? { ok: true } : { ok: false, message: FINISH_BEFORE_START_TEXT, clearInvest: false })
  })

  it('should ignore an earlier completion date that the answers voided and hid', () => {
    const form: ProgressReport = { ...allNo, workDate: '2024-05-05', finished: '0', finishTime: '2024-05-01' }
    // `projectWork` is '1', so cleaning drops `workDate` and the completion date of 2024-05-01 has
    // no start to be compared with. Passing the raw form as the second argument below would fail,
    // since 05-01 is before 05-05.
    const cleaned = stageRules('road', form)
    expect(cleaned.ok).toBe(true)
    expect(cleaned.ok && checkVal(form, cleaned.form, {})).toEqual({ ok: true })
  })
})

describe('defaults', () => {
  it('should start a report without a last one with every stage 否 and today', () => {
    // Months count from zero in this constructor, so 4 is May and the expected text is 2024-05-09.
    vi.useFakeTimers({ now: new Date(2024, 4, 9, 10) })
    for (const variant of ['road', 'bridge'] as const) {
      expect(withDefaults(variant, {})).toEqual({ ...allNo, reportDate: '2024-05-09' })
    }
    // `toEqual` treats undefined and absent keys alike, so this only requires that the safety form
    // has no answer yet for these two stages.
    expect(withDefaults('safety', {})).toEqual({ ...allNo, projectRework: undefined, baseFinish: undefined, reportDate: '2024-05-09' })
  })

  it('should keep a loaded road date and fill an empty bidding with 否', () => {
    expect(withDefaults('road', { reportDate: '2024-01-01', bidding: '' })).toMatchObject({ reportDate: '2024-01-01', bidding: '1' })
  })

  it.each([
    ['without createTime', {}, '2024-05-09'],
    ['with createTime', { createTime: '2024-01-01 9:00:00' }, '2024-01-01'],
  ])('should date a bridge or safety report %s', (_case, extra, shown) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 9, 10) })
    const form = withDefaults('bridge', { reportDate: '2024-01-01', ...extra })
    // Without a `createTime` the loaded date 2024-01-01 is replaced by today; with one, its date
    // part is used.
    applyCreateTimeRule(form)
    expect(form.reportDate).toBe(shown)
  })

  // A warning needs a stage key, a new answer of '1' and a loaded '0' together; the other rows
  // each break one of these conditions.
  it.each([
    ['projectWork', '1', '0', '历史进度上报该项目已开工'],
    ['projectWork', '1', '1', ''],
    ['projectWork', '0', '0', ''],
    ['finished', '1', '0', '历史进度上报该项目已完工'],
    ['workDate', '1', '0', ''],
  ])('should warn for %s answered %s over a loaded %s: %j', (key, value, loaded, warning) => {
    expect(historyWarning(key, value, { [key]: loaded })).toBe(warning)
  })

  // Only '1' and '2' have forms of their own here; an empty or unknown type falls to the safety
  // form.
  it.each([
    ['1', 'road'],
    ['2', 'bridge'],
    ['3', 'safety'],
    ['', 'safety'],
    ['x', 'safety'],
  ])('should show type %j the %s form', (type, variant) => expect(formVariantOf(type)).toBe(variant))
})

describe('inputs and flags', () => {
  // Characters are filtered, not parsed: '1e5' becomes 15 and not 100000, and of several points
  // the first is kept.
  it.each([
    ['12.5', '12.5'],
    ['-3', '3'],
    ['1e5', '15'],
    ['1.2.3', '1.23'],
    ['.5', '.5'],
  ])('should keep %j of the typed mileage as %j', (typed, kept) => expect(decimalInput(typed)).toBe(kept))

  // Only '1' and the number 1 read as 否 here, so an unanswered flag is shown as 是. The forms avoid
  // that case for bidding by filling an empty answer with '1' first.
  it.each([
    [undefined, true],
    ['', true],
    ['0', true],
    [0, true],
    ['是', true],
    ['1', false],
    [1, false],
  ])('should show the flag %j as 是: %s', (flag, yes) => expect(isYes(flag)).toBe(yes))
})
