// The three project detail views as data: their cards, each card's label and field rows, and how
// the server's custom columns are filed among them.

import type { CustomColumn } from './types'

/**
 * A project record by field name. Its values are untyped, so they reach a card only through
 * `shown` or a row's own `value` function.
 */
type Info = Record<string, unknown>

/**
 * A row is given either `field` or `value`; if both are set, cardsOf uses `value`. `empty` has an
 * effect on `field` rows alone.
 */
export interface DetailRow {
  label: string
  /** The record field shown; absent when `value` reads the record itself. */
  field?: string
  /**
   * The returned text is shown as it is, without the "--" fallback, so the function has to deal
   * with absent fields itself.
   */
  value?: (info: Info) => string
  /** Shown for an absent value in place of "--". */
  empty?: string
}

export interface DetailCardSpec {
  title: string
  rows: DetailRow[]
}

export interface DetailView {
  /** Tab of the custom column call. */
  tab: string
  /**
   * The plan year and the title sit under different names per kind of project, such as jhnf for
   * roads and jhnd for bridges.
   */
  yearField: string
  titleField: string
  /** Custom columns go into cards 1 to this number. */
  customCards: number
  /**
   * The place in this list is also the card's number for custom columns, counted from 1, so moving
   * a card changes which columns it receives.
   */
  cards: DetailCardSpec[]
}

export const NO_VALUE = '--'
export const COLUMNS_FAILED = '自定义列查询失败'

/**
 * Without a third argument `empty` stays undefined and `shown` falls back to "--"; an explicit ''
 * leaves the value blank.
 */
const row = (label: string, field: string, empty?: string): DetailRow => ({ label, field, empty })

/** Absent, empty and the number 0 show as "--" (or the row's own empty text). */
export function shown(value: unknown, empty = NO_VALUE): string {
  // Only the number 0 counts as empty here. The text '0' and the value false are shown as "0" and
  // "false".
  if (value === undefined || value === null || value === '' || value === 0) return empty
  return String(value)
}

/**
 * Pairs of a field and the word that stands in for it while it is empty, in the order shown. With
 * only qx filled as 甲区, the line reads "市别 甲区 乡镇".
 */
const PLACE_HOLDERS: Array<[string, string]> = [['city', '市别'], ['qx', '区县'], ['xz', '乡镇']]
const areaLine = (info: Info) => PLACE_HOLDERS.map(([field, word]) => shown(info[field], word)).join(' ')
/**
 * The text '0' means 是. Anything else gives 否, including the number 0 and an absent field.
 */
const yesNo = (info: Info) => (info.sfzqbz === '0' ? '是' : '否')

/**
 * The rows that open the investment cards of the road and bridge views. Both views hold the same
 * row objects, so a change made here shows in both.
 */
const INVESTMENT_HEAD = [row('投资标准(万元/公里)', 'tzbz'), row('总投资(万元)', 'ztz'), row('补助标准(万元/公里)', 'bzbz'), row('总补助(万元)', 'zbz')]

/**
 * Custom columns reach the first five cards, so the sixth, the investment card, shows its fixed
 * rows alone.
 */
export const roadView: DetailView = {
  tab: 'TAB0',
  yearField: 'jhnf',
  titleField: 'xlmc',
  customCards: 5,
  cards: [
    { title: '基础信息', rows: [row('计划年份', 'jhnf'), row('计划类型', 'jhlxStr'), row('市计划分类', 'sjhflStr')] },
    {
      title: '基本情况',
      rows: [
        row('所属补助区域', 'ssbzqyStr'),
        { label: '行政区划', value: areaLine },
        row('“四好农村路”创建年份', 'year'),
        row('项目类型', 'xmlxStr'),
        row('通达行政村名称', 'xzcname'),
        row('镇村公交开通年份', 'busyears'),
        row('镇村公交线路名称或编号', 'busname'),
        row('项目名称', 'xmmc'),
        row('项目功能分类', 'xmgnfl'),
      ],
    },
    {
      title: '路线建设规模信息',
      rows: [
        row('县乡村道编号', 'xxcdbh'),
        row('线路名称', 'xlmc'),
        row('行政等级', 'xzdjStr'),
        row('起点北纬N', 'slatn'),
        row('起点东经E', 'slongite'),
        row('讫点北纬N', 'elatn'),
        row('讫点东经E', 'elongite'),
        row('起点乡镇名', 'sxzname'),
        row('起点行政村名', 'sxzcm'),
        row('讫点乡镇名', 'exzname'),
        row('讫点行政村名', 'exzcm'),
        row('是否在2018-2020年项目库', 'in20182020', ''),
        row('备注', 'remark'),
      ],
    },
    {
      title: '公路现状',
      rows: [row('路基宽度(米)', 'ljkdb'), row('路基类型', 'ljlxbStr'), row('路面宽度', 'lmkdb'), row('路面类型', 'lmlxbStr'), row('技术等级', 'jsdjbStr')],
    },
    {
      title: '项目提档改善规划情况',
      rows: [
        row('计划建设里程(公里)', 'jhjslc'),
        row('技术等级', 'jsdjaStr'),
        row('新改建(公里)', 'xgjlca'),
        row('新建(公里)', 'xjlca'),
        row('改建(公里)', 'gjlca'),
        row('路基类型', 'ljlxaStr'),
        row('路基宽度(米)', 'ljkda'),
        row('路面类型', 'lmlxaStr'),
        row('路面宽度(米)', 'lmkda'),
      ],
    },
    {
      title: '投资信息',
      rows: [...INVESTMENT_HEAD, row('路网改善工程车购税(万元)', 'lwgsgccgs'), row('窄路基路面车购税(万元)', 'zljlmcgs'), row('地方自筹(万元)', 'dfzc')],
    },
  ],
}

/**
 * Here the area comes as one text in deptName, not from three fields as in the road view, so it
 * shows "--" when empty. The sixth card takes no custom columns.
 */
export const bridgeView: DetailView = {
  tab: 'TAB1',
  yearField: 'jhnd',
  titleField: 'qlmcb',
  customCards: 5,
  cards: [
    { title: '基础信息', rows: [row('计划年份', 'jhnd'), row('计划类型', 'jhlxStr')] },
    {
      title: '基本情况',
      rows: [
        row('所属补助区域', 'ssbzqyStr'),
        row('行政区划', 'deptName'),
        row('项目类型', 'xmlxStr'),
        row('镇村公交线路名称或编号', 'busname'),
        row('镇村公交开通年份', 'busyears'),
        row('是否在2018-2020年项目库', 'in20182020Str'),
        row('是否为2018年年鉴中危桥', 'in20182020dangerStr'),
        row('备注', 'remark'),
      ],
    },
    {
      title: '桥梁建设规模信息',
      rows: [
        row('桥梁代码', 'qldmb'),
        row('桥梁名称', 'qlmcb'),
        row('桥梁中心桩号', 'qlzxzhb'),
        row('桥梁中心坐标.北纬N', 'slatn'),
        row('桥梁中心坐标.东经E', 'elatn'),
        row('所属线路编号', 'lxbhb'),
        row('所属线路名称', 'lxmcb'),
        row('所属线路行政等级', 'lxxzdjbStr'),
        row('所属线路技术等级', 'lxjsdjbStr'),
      ],
    },
    {
      title: '桥梁现状',
      rows: [
        row('桥梁全长(米)', 'qlqcb'),
        row('跨径总长(米)', 'kjzcb'),
        row('单孔最大跨径(米)', 'dkzdkjb'),
        // present fields end in "b", the planned ones of the next card in "a"
        row('桥梁全宽(米)', 'qlqkb'),
        row('桥梁分类', 'qlflbStr'),
        row('主桥上部构造结构形式', 'sbjgbStr'),
        row('修建/改建年度', 'gjyear'),
        row('评定日期', 'pdrqb'),
      ],
    },
    {
      title: '桥梁拟改造情况',
      rows: [
        row('建设性质', 'jsxzStr'),
        row('桥梁分类', 'qlflaStr'),
        row('桥梁全长(米)', 'qlqca'),
        row('跨径总长(米)', 'kjzca'),
        row('单跨最大跨径(米)', 'dkzdkja'),
        row('桥梁全宽(米)', 'qlqka'),
        row('桥梁面积(平方米)', 'qlmja'),
        row('主桥上部构造结构形式', 'sbjgaStr'),
        row('省定航道等级', 'hddjaStr'),
        row('所跨航道名称', 'hdmca'),
      ],
    },
    {
      title: '投资信息',
      rows: [
        ...INVESTMENT_HEAD,
        row('车购税补助标准(万元/平方米)', 'cgsbzbz'),
        row('路网改善工程车购税(万元)', 'lwgsgccgs'),
        row('窄路基路面车购税(万元)', 'zlmjkcgs'),
        row('县乡道危桥车购税(万元)', 'xxwqcgs'),
        row('村道危桥车购税(万元)', 'cdwqcgs'),
        row('地方自筹(万元)', 'dfzc'),
      ],
    },
  ],
}

/**
 * With three cards and customCards at 3, the investment card takes custom columns too, unlike in
 * the other two views. An empty area stays blank, since its row passes ''.
 */
export const safetyView: DetailView = {
  tab: 'TAB2',
  yearField: 'jhnf',
  titleField: 'lxmc',
  customCards: 3,
  cards: [
    { title: '基础信息', rows: [row('计划年份', 'jhnf'), row('计划类型', 'jhlxStr')] },
    {
      title: '基本情况',
      rows: [
        row('行政区划', 'deptName', ''),
        row('公路编号', 'lxbm'),
        row('公路名称', 'lxmc'),
        row('行政等级', 'xzdjStr'),
        row('桩号起点', 'qdzh'),
        row('桩号终点', 'zdzh'),
        row('隐患路段长度(km)', 'ldlc'),
        row('项目隐患总里程(km)', 'yhlc'),
        row('路段修建/改建年度(年)', 'xjgjnd'),
        row('施工图设计单位', 'sgtsjdw'),
        row('施工图审查单位', 'sgtscdw'),
        row('施工图批复单位', 'sgtpfdw'),
        row('施工图批复文号', 'sgtpfwh'),
      ],
    },
    {
      title: '投资信息',
      rows: [
        row('总投资(万元)', 'ztz'),
        row('计划使用地方自筹资金(万元/公里)', 'jhdfzc'),
        { label: '是否申请按比例补助', value: yesNo },
        row('按比例补助申请文号', 'bzsqwh'),
        row('建设性质', 'jsxzStr'),
        row('建设内容', 'jsnr'),
        row('备注', 'bz'),
      ],
    },
  ],
}

/**
 * One finished line of a card: both texts are ready to show, with placeholders already filled in.
 */
export interface ShownPair {
  label: string
  value: string
}

/** The record field a custom column names: its `refColumn` without the first "_". */
export const customField = (refColumn: string): string => String(refColumn ?? '').replace('_', '')

/** Every card with its fixed rows, then the custom columns filed to it in list order. */
export function cardsOf(view: DetailView, info: Info, columns: CustomColumn[]): Array<{ title: string; pairs: ShownPair[] }> {
  // Builds new arrays and leaves the view untouched, so the same view constant can serve one
  // record after another.
  return view.cards.map((card, index) => {
    // Card numbers count from 1 and compare as text, so a refColumnValue of 1 or '1' files a
    // column to the first card. A column with a number above `customCards`, or one that fits no
    // card, is left out without notice.
    const number = String(index + 1)
    // An `empty` that is undefined lets the default of `shown` apply, so a plain row with an
    // absent field gives "--".
    const fixed = card.rows.map((r) => ({ label: r.label, value: r.value ? r.value(info) : shown(info[r.field ?? ''], r.empty) }))
    const custom =
      index < view.customCards
        ? columns.filter((c) => String(c.refColumnValue) === number).map((c) => ({ label: c.columnName, value: shown(info[customField(c.refColumn)]) }))
        : []
    return { title: card.title, pairs: [...fixed, ...custom] }
  })
}
