// The rural road overview as data: the figure rows and donut slices of each answer, in the order
// the answer lists its keys, and the donut option every chart of the page shares.
import type { ChartOption } from '@/components/chartView/types'
import { readNumber, recordOrEmpty as bagOf } from '@/components/statFrame/figures'

export interface Slice {
  value: unknown
  name: string
}

export interface FigureRow {
  name: string
  amount: unknown
  company: string
}

export const DONUT_COLORS = {
  roadClass: ['#5074F9', '#45A5FF', '#9BD23C'],
  roadGrade: ['#5074F9', '#45A5FF', '#42D8B0', '#9BD23C'],
  bridgeClass: ['#fac858', '#45A5FF', '#42D8B0', '#9BD23C', '#5074F9'],
  bridgeSpan: ['#5074F9', '#45A5FF', '#42D8B0', '#9BD23C'],
}

const ROAD_CLASSES: Record<string, string> = { X: '县道', C: '村道', Y: '乡道' }
const BRIDGE_ROAD_CLASSES: Record<string, string> = { X: '县道上', Y: '乡道上', C: '村道上' }
const ROAD_GRADES = ['一级公路', '二级公路', '三级公路', '四级公路']
const BRIDGE_CLASSES: Record<string, string> = {
  oneBridgeNum: '一类',
  twoBridgeNum: '二类',
  threeBridgeNum: '三类',
  fourBridgeNum: '四类',
  fiveBridgeNum: '五类',
}
const BRIDGE_SPANS: Record<string, string> = {
  fourBridgeNum: '特大桥',
  threeBridgeNum: '大桥',
  twoBridgeNum: '中桥',
  oneBridgeNum: '小桥',
}
const ROAD_UNIT = 'km'
const BRIDGE_UNIT = '座'

type Bag = Record<string, unknown>

/** The keys of a record that a table names, in the record's own order. */
const namedKeys = (record: Bag, names: Record<string, string>) => Object.keys(record).filter((key) => Object.hasOwn(names, key))

/**
 * A donut: a ring left of centre whose touched slice names itself in the middle. The legend lists
 * the slices once an answer has filled them; before that there is none.
 */
export function donutOption(colors: string[], slices?: Slice[]): ChartOption {
  return {
    notMerge: true,
    color: colors,
    tooltip: { trigger: 'item', formatter: '{b} : {c} ({d}%)', confine: true },
    ...(slices && {
      legend: { orient: 'vertical', left: '55%', top: 'center', padding: 20, data: slices.map((slice) => slice.name) },
    }),
    series: [
      {
        type: 'pie',
        radius: ['40%', '70%'],
        center: ['30%', '53%'],
        avoidLabelOverlap: false,
        label: { show: false, position: 'center' },
        labelLine: { show: false },
        emphasis: { label: { show: true, fontSize: 16, fontWeight: 'bold' } },
        data: slices ?? [],
      },
    ],
  }
}

export interface RoadBase {
  rows: FigureRow[]
  classSlices: Slice[]
  gradeSlices: Slice[]
  /** `SUM` with three decimals; absent when the answer names no class or `SUM` is no number. */
  total?: string
}

/** The road network answer: rows and slices of `xzdj` (X, C, Y) and the four grades of `jsdj`. */
export function roadBase(data: unknown): RoadBase {
  const { xzdj, jsdj } = bagOf(data)
  const classes = bagOf(xzdj)
  const grades = bagOf(jsdj)
  const keys = namedKeys(classes, ROAD_CLASSES)
  const rows = keys.map((key) => ({ name: ROAD_CLASSES[key], amount: classes[key], company: ROAD_UNIT }))
  const sum = readNumber(classes.SUM)
  return {
    rows,
    classSlices: rows.map((row) => ({ value: row.amount, name: row.name })),
    gradeSlices: Object.keys(grades)
      .filter((key) => ROAD_GRADES.includes(key))
      .map((key) => ({ value: grades[key], name: key })),
    total: keys.length > 0 && sum !== undefined ? sum.toFixed(3) : undefined,
  }
}

export interface BridgesByRoad {
  rows: FigureRow[]
  /** `total` as a whole number; absent when it is no number. */
  total?: string
}

export function bridgesByRoad(data: unknown): BridgesByRoad {
  const record = bagOf(data)
  const total = readNumber(record.total)
  return {
    rows: namedKeys(record, BRIDGE_ROAD_CLASSES).map((key) => ({ name: BRIDGE_ROAD_CLASSES[key], amount: record[key], company: BRIDGE_UNIT })),
    total: total === undefined ? undefined : String(Math.trunc(total)),
  }
}

const slicesOf = (names: Record<string, string>) => (data: unknown): Slice[] => {
  const record = bagOf(data)
  return namedKeys(record, names).map((key) => ({ value: record[key], name: names[key] }))
}

/** Bridges by evaluation class, 一类 to 五类. */
export const bridgeClassSlices = slicesOf(BRIDGE_CLASSES)
/** Bridges by span class, 特大桥 to 小桥; the keys are those of the classes, meaning otherwise. */
export const bridgeSpanSlices = slicesOf(BRIDGE_SPANS)
