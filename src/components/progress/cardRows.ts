// The lines of a progress report's card in the list: pairs of a label and a value, two to a line
// where the layout shows two. A stage cell is drawn as 是/否; the rest as text.

import { ROAD_TYPE, isYes, type ProgressReport } from './report'

export type CardCell = { label: string; yes: boolean } | { label: string; text: string }

const blank = (value: unknown) => value === undefined || value === null || value === ''
const orText = (value: unknown, fallback: string) => (blank(value) ? fallback : String(value))

function cells(report: ProgressReport) {
  const stage = (label: string, key: string): CardCell => ({ label, yes: isYes(report[key]) })
  const text = (label: string, value: string): CardCell => ({ label, text: value })
  const km = (label: string, key: string) => text(label, `${orText(report[key], '0')}km`)
  const day = (label: string, key: string) => text(label, orText(report[key], '--'))
  return { stage, text, km, day }
}

/** The lines above the description, by project type. */
export function cardLines(type: string, report: ProgressReport): CardCell[][] {
  const { stage, text, km, day } = cells(report)
  const invest = [
    text('累计完成投资额', `${orText(report.grandInvest, '0')}万元`),
    text('投资完成比例', orText(report.wcbl, '0')),
  ]
  if (type !== ROAD_TYPE) {
    return [
      [stage('前期工作是否开展', 'prophaseStart'), stage('前期工作是否完成', 'prophaseOver')],
      [stage('招投标是否已开展', 'bidding'), stage('项目是否开工', 'projectWork')],
      [day('开工日期', 'workDate'), stage('项目是否复工', 'projectRework')],
      [stage('是否基本完成', 'baseFinish'), stage('是否完工', 'finished')],
      [day('完工日期', 'finishTime')],
      invest,
    ]
  }
  return [
    [stage('前期工作是否开展', 'prophaseStart'), km('前期工作开展里程', 'startMileage')],
    [stage('前期工作是否完成', 'prophaseOver'), km('前期工作完成里程', 'overMileage')],
    [stage('招投标是否已开展', 'bidding'), km('招投标开展里程', 'biddingMileage')],
    [stage('项目是否开工', 'projectWork'), day('开工日期', 'workDate')],
    [km('项目开工里程', 'workMileage')],
    [stage('项目是否复工', 'projectRework'), km('项目复工里程', 'reworkMileage')],
    [stage('是否基本完成', 'baseFinish'), km('基本完成里程', 'baseFinishMileage')],
    [stage('是否完工', 'finished'), day('完工日期', 'finishTime')],
    invest,
  ]
}

/** The time in the card's last line: road reports show when they were made, the others their last change. */
export function cardTime(type: string, report: ProgressReport): CardCell {
  return type === ROAD_TYPE
    ? { label: '创建时间', text: orText(report.createTime, '--') }
    : { label: '更新时间', text: orText(report.updateTime, '--') }
}

/** The card's head: the reporting unit and person. */
export function reporterOf(report: ProgressReport): string {
  return `${orText(report.org, '未知部门')} ${orText(report.per, '未知')}`
}
