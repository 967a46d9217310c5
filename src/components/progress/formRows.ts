// The rows of the three progress forms as data: which control edits which field, under which
// label, and which answers show it. The form draws whatever `visibleGroups` hands it.

import { YES, type FormVariant, type ProgressReport } from './report'

export type RowKind = 'header' | 'date' | 'radio' | 'number' | 'textarea'

export interface FormRow {
  kind: RowKind
  /** The field of the report (or, for a header row, of the project header). */
  key: string
  label: string
  placeholder?: string
  /** Shown only while this holds. */
  when?: (form: ProgressReport) => boolean
}

const begun = (form: ProgressReport) => form.projectWork === YES
const answeredYes = (key: string) => (form: ProgressReport) => form[key] === YES
const both = (a: (f: ProgressReport) => boolean, b: (f: ProgressReport) => boolean) => (f: ProgressReport) => a(f) && b(f)

const radio = (key: string, label: string, when?: FormRow['when']): FormRow => ({ kind: 'radio', key, label, when })
const mileage = (key: string, label: string, when: FormRow['when']): FormRow => ({
  kind: 'number',
  key,
  label,
  placeholder: '请输入',
  when,
})
const date = (key: string, label: string, when?: FormRow['when']): FormRow => ({
  kind: 'date',
  key,
  label,
  placeholder: '请选择',
  when,
})

const TOTAL_ROW: FormRow = { kind: 'header', key: 'ztz', label: '总投资额(万元)' }
const CLOSING_GROUP: FormRow[] = [
  { kind: 'number', key: 'grandInvest', label: '累计完成投资额(万元)', placeholder: '请输入' },
  { kind: 'textarea', key: 'remark', label: '进度描述', placeholder: '请输入描述' },
]

const ROAD_GROUPS: FormRow[][] = [
  [{ kind: 'header', key: 'xmmc', label: '项目名称' }, TOTAL_ROW, date('reportDate', '填报时间')],
  [
    radio('prophaseStart', '前期工作是否已开展'),
    mileage('startMileage', '前期工作已开展里程(km)', answeredYes('prophaseStart')),
    radio('prophaseOver', '前期工作是否已完成'),
    mileage('overMileage', '前期工作已完成里程(km)', answeredYes('prophaseOver')),
    radio('bidding', '招投标是否已开展'),
    mileage('biddingMileage', '招投标已开展里程(km)', answeredYes('bidding')),
    radio('projectWork', '项目是否已开工'),
    mileage('workMileage', '项目已开工里程(km)', begun),
    date('workDate', '项目开工日期', begun),
  ],
  [
    radio('projectRework', '项目是否已复工', begun),
    mileage('reworkMileage', '项目已复工里程(km)', both(begun, answeredYes('projectRework'))),
    radio('baseFinish', '是否基本完成', begun),
    mileage('baseFinishMileage', '基本完成里程(km)', both(begun, answeredYes('baseFinish'))),
    radio('finished', '是否完工'),
    date('finishTime', '完工日期', answeredYes('finished')),
  ],
  CLOSING_GROUP,
]

const STAGE_GROUPS: FormRow[][] = [
  [TOTAL_ROW, date('reportDate', '上报日期')],
  [
    radio('prophaseStart', '前期工作是否已开展'),
    radio('prophaseOver', '前期工作是否已完成'),
    radio('bidding', '招投标是否已开展'),
    radio('projectWork', '项目是否已开工'),
    date('workDate', '项目开工日期', begun),
    radio('projectRework', '项目是否已复工', begun),
    radio('baseFinish', '是否基本完成', begun),
    radio('finished', '是否完工'),
    date('finishTime', '完工日期', answeredYes('finished')),
  ],
  CLOSING_GROUP,
]

/** The groups of rows the form shows for its answers, top to bottom. */
export function visibleGroups(variant: FormVariant, form: ProgressReport): FormRow[][] {
  const groups = variant === 'road' ? ROAD_GROUPS : STAGE_GROUPS
  return groups.map((rows) => rows.filter((row) => !row.when || row.when(form)))
}
