// A stored bridge record (the `info` answer) into the re-report form. It runs once every dictionary
// has answered, so what it writes is final; a key that today's dictionaries hold but the record
// lacks leaves that row as its dictionary made it.

import type { ImageItem } from '@/components/imageUpload/types'
import type { RouteRow, BridgeRow } from '@/components/mList/types'
import { addedFindings, blankFields, cleanStoredAnswer, ownCheckItems, readFinding, saysYes, type BridgeFields, type ComponentRow } from './bridgeRecord'

type Bag = Record<string, unknown>

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
export const bag = (value: unknown): Bag => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Bag) : {})
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** Stored files as picture items. */
export const photosOf = (files: unknown): ImageItem[] =>
  list(files).map((f) => bag(f)).map((f) => ({ id: text(f.id), uri: text(f.fileUrl), name: text(f.fileName) || `file${text(f.id)}` }))

/** The photos a record with an event shows: those of its latest report node, else its own. */
export function reportPhotos(bridge: Bag, nodes: unknown[]): unknown {
  if (!saysYes(bridge.isMaintennce)) return bridge.fileList
  const report = [...nodes].reverse().map(bag).find((node) => text(node.currentNode).includes('检查人员'))
  return report ? report.fileList : bridge.fileList
}

export interface AppliedRecord {
  fields: BridgeFields
  route: RouteRow
  bridge: BridgeRow
  typeList2: ComponentRow[]
  photos: ImageItem[]
}

export function applyStoredRecord(data: unknown, rows: { typeList: ComponentRow[]; rclist: ComponentRow[] }): AppliedRecord {
  const t1 = bag(bag(data).t1)
  const bridge = bag(t1.bridge)
  const answers = bag(t1.bridgeB)
  const nodes = list(bag(bag(data).t2).records)

  const fields = blankFields()
  for (const key of Object.keys(fields) as Array<keyof BridgeFields>) fields[key] = text(bridge[key])
  fields.checkDate = text(bridge.checkDate).split(' ')[0]
  fields.isMaintennce = bridge.isMaintennce === '是' ? '0' : '1'
  fields.isMajorHazard = bridge.isMajorHazard === '是' ? '0' : '1'

  for (const row of rows.typeList) {
    const stored = bridge[row.key]
    if (stored === undefined || stored === null) continue
    row.text = text(stored)
    row.hasBW = readFinding(stored).present === '有'
    if ((row.bVo ?? '').length > 2) {
      row.bVo = JSON.stringify(
        ownCheckItems(row.bVo).map(([key, start]) => ({ [key]: key in answers && answers[key] !== null ? cleanStoredAnswer(answers[key]) : start })),
      )
    }
  }
  for (const row of rows.rclist) {
    if (!(row.key in answers) || answers[row.key] === null) continue
    row.text = cleanStoredAnswer(answers[row.key], row.name)
  }
  const typeList2 = addedFindings(bridge.otherType).map((finding): ComponentRow => ({
    key: '', name: readFinding(finding).name, code: '', text: finding, ifDisabled: '1',
  }))
  return {
    fields,
    route: { lxbm: text(bridge.lineCode), lxmc: text(bridge.lineName) },
    bridge: { qlbm: text(bridge.bridgeCode), qlmc: text(bridge.bridgeName) },
    typeList2,
    photos: photosOf(reportPhotos(bridge, nodes)),
  }
}
