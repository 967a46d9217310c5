// How a staff tree row is drawn. The layout follows the search input as it is now, not the text
// of the last search: typing a name switches the rows to the search layout at once.
import type { StaffFields, StaffNode, StaffRowView } from './types'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export const PATROL_STAFF_FIELDS: StaffFields = { deptFlag: 'dept', deptName: 'name', personName: 'name', personClass: 'userClass' }

export function headCount(row: StaffNode): number {
  const count = Number(row.peopleCount)
  return Number.isFinite(count) ? count : 0
}

export function isDept(row: StaffNode, fields: StaffFields): boolean {
  return row.flag === fields.deptFlag
}

/** "( class | phone )", or "( class )" without a phone. */
export function classAndPhone(row: StaffNode, fields: StaffFields): string {
  const phone = text(row.phone)
  return `( ${text(row[fields.personClass])}${phone ? ` | ${phone}` : ''} )`
}

export function rowView(row: StaffNode, fields: StaffFields, searching: boolean): StaffRowView {
  if (isDept(row, fields)) {
    if (searching) return { kind: 'blank', title: '', aside: '', detail: '', detailBelow: false, arrow: false }
    return { kind: 'dept', title: text(row[fields.deptName]), aside: `(${headCount(row)})`, detail: '', detailBelow: false, arrow: headCount(row) > 0 }
  }
  const title = text(row[fields.personName])
  if (!searching) return { kind: 'person', title, aside: '', detail: classAndPhone(row, fields), detailBelow: false, arrow: true }
  const unit = fields.personUnit ? text(row[fields.personUnit]) : ''
  const detail = unit ? `${unit}  ${classAndPhone(row, fields)}` : classAndPhone(row, fields)
  return { kind: 'person', title, aside: text(row.deptName), detail, detailBelow: true, arrow: true }
}
