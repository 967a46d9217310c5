// The bridge record by code as its detail page lists it: eight summary pairs and three tabs of rows.
// Four labels have no settled field and stay empty, as do the two labels the record never fills.

export interface BridgeRow {
  label: string
  /** The record field shown; none for a label that stays empty. */
  field?: string
}

type Table = Array<[label: string, field?: string]>
const rows = (table: Table): BridgeRow[] => table.map(([label, field]) => ({ label, field }))

export const SUMMARY = rows([
  ['中心桩号', 'qlzxzh'],
  ['所在路线', 'sslxbm'],
  ['评定等级', 'pddj'],
  ['桥梁全长', 'qlcd'],
  ['路径总长', 'kjzc'],
  ['修建年度', 'xjnd'],
  ['改造年度', 'gznd'],
  ['管养单位', 'gydwmc'],
])

const BASIC = rows([
  ['桥梁名称', 'qlmc'],
  ['桥梁编码', 'qlbm'],
  ['所属路线', 'sslxbm'],
  ['桥梁中心桩号', 'qlzxzh'],
  ['桥梁长度', 'qlcd'],
  ['是否危桥', 'sfwq'],
  ['跨径总长', 'kjzc'],
  ['建成时间', 'xjnd'],
  ['单孔最大跨径', 'dkkj'],
  ['桥跨组合', 'qkzh'],
  ['桥面全宽', 'qmqk'],
  ['技术评定等级', 'pddj'],
  ['桥面净宽', 'qmjk'],
  ['评定日期', 'pdrq'],
  ['评定单位'],
  ['按跨径分', 'akjf'],
  ['桥梁性质', 'asynxf'],
  ['设计荷载', 'sjhz'],
  ['交管措施', 'jgcs'],
  ['上部结构', 'sbjg'],
  ['上部结构材料', 'sbjgcl'],
  ['桥墩类型', 'qdlx'],
  ['立交桥类别'],
  ['改造施工单位', 'gzsgdw'],
  ['CBMS技术状况', 'ldlc'],
  ['改造年度', 'gznd'],
  ['跨越地物类型', 'kydwlx'],
  ['跨越地物名称', 'kydwmc'],
  ['完工日期', 'wgrq'],
  ['墩台防撞设施', 'dtfzss'],
  ['改造部位', 'gzbw'],
  ['抗震等级', 'kzdj'],
  ['最近改造性质', 'gzxz'],
  ['桥梁高程', 'qlgc'],
  ['是否部补项目', 'sfbbzxm'],
  ['下部结构', 'xbjg'],
  ['桥面铺装类型', 'qmpz'],
])

const BUILD = rows([
  ['伸缩缝类型', 'ssflx'],
  ['桥台类型', 'qtlx'],
  ['桥梁全宽', 'qlqk'],
  ['原桥梁编码', 'yqlbm'],
  ['人行道宽'],
  ['桥下净空', 'qxjk'],
  ['最近改造工程性质', 'gcxz'],
  ['已采取交通管制措施', 'ycqjtgzcs'],
  ['桥梁所在位置', 'qlszwz'],
  ['是否宽路窄桥', 'sfklzq'],
  // the record's table lists the abutment type twice
  ['桥台类型', 'qtlx'],
  ['是否在长大桥梁目录', 'sfzcdqlml'],
  ['项目名称', 'xxmc'],
  ['是否部车购税项目', 'sfbcgsxm'],
  ['桥梁项目类型', 'qlxmlx'],
  ['实施年份(年)', 'ghssnf'],
  ['镇村公交线路名称及编号', 'zcgjmcbm'],
  ['镇村公交服务行政村', 'zcgjfwc'],
  ['桥梁面积(平方米)', 'ghqlmj'],
  ['镇村公交拟开通年份', 'zcgjnktnf'],
  ['设计单位名称', 'sjdw'],
  ['监理单位名称', 'jldw'],
  ['监管单位名称', 'jgdw'],
  ['建设的单位名称', 'jsdw'],
  ['施工单位名称', 'sgdw'],
  ['通车日期', 'jctcrq'],
  ['管养单位名称', 'gydwmc'],
  ['管养单位代码', 'sjcrk'],
  ['管养单位性质', 'gydwxzdm'],
  ['改造完工日期', 'wfrq'],
  ['建成时间（年）', 'xjnd'],
  ['改建年度', 'gznd'],
  ['变更原因'],
  ['调整后行政等级'],
])

const REPORT = rows([
  ['单位代码'],
  ['单位名称', 'dwmc'],
  ['填报单位负责人', 'tbdwfzr'],
  ['填表人', 'tbr'],
  ['填表人电话', 'tbrdh'],
  ['审核人', 'shr'],
  ['审核人电话', 'shrdh'],
  ['采集时间', 'cjsj'],
  ['修改时间', 'xgsj'],
])

export const TABS: Array<{ name: string; rows: BridgeRow[] }> = [
  { name: '基本信息', rows: BASIC },
  { name: '建养信息', rows: BUILD },
  { name: '填报信息', rows: REPORT },
]

/** A field's text; nothing for an absent or empty field or the number 0. */
export function bridgeValue(record: Record<string, unknown>, field?: string): string {
  const value = field ? record[field] : undefined
  return value === undefined || value === null || value === '' || value === 0 ? '' : String(value)
}
