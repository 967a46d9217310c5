/** A node of an area tree. */
export interface DeptNode {
  deptId?: string | number
  name: string
  children?: DeptNode[]
  [field: string]: unknown
}

/** An ancestor of a chosen node, from the top. */
export interface DeptAncestor {
  name: string
  deptId: unknown
}

/** A chosen node as the tree picker answers it. */
export interface DeptPick extends DeptAncestor {
  parents: DeptAncestor[]
}
