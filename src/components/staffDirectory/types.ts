/** A node of a staff tree: a department (or organisation) or a person. */
export type StaffNode = Record<string, unknown> & {
  flag?: string
  children?: StaffNode[]
  peopleCount?: number | string
  /** Full unit name of a search row, empty until its look-up answers. */
  deptName?: string
}

/** One entered department of the breadcrumb. */
export interface Crumb {
  name: string
  id: unknown
}

/** Which fields of a tree's nodes the directory reads. */
export interface StaffFields {
  /** `flag` of a department row ("dept", or "org"). */
  deptFlag: string
  /** Name of a department row. */
  deptName: string
  /** Name of a person row. */
  personName: string
  /** Class or role text of a person row. */
  personClass: string
  /** On search rows, a unit text put before the class text on the second line (none when empty). */
  personUnit?: string
}

/** A row as drawn: a department, a person, or the blank a department becomes in the search layout. */
export interface StaffRowView {
  kind: 'dept' | 'person' | 'blank'
  title: string
  /** Beside the title: the head count of a department, the full unit name of a search row. */
  aside: string
  /** The class-and-phone text of a person. */
  detail: string
  /** The detail sits on its own line (search layout). */
  detailBelow: boolean
  arrow: boolean
}
