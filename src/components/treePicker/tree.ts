// The tree as the rows on screen: folded branches hide their descendants. Rows are keyed by their
// path of indexes, since placeholder trees carry no ids.
import type { DeptAncestor, DeptPick } from './types'

type Node = Record<string, unknown>

export interface TreeFields {
  rangeKey: string
  idKey: string
  childrenKey: string
}

export interface TreeRow {
  key: string
  node: Node
  depth: number
  branch: boolean
  ancestors: Node[]
}

function childrenOf(node: Node, fields: TreeFields): Node[] {
  const children = node[fields.childrenKey]
  return Array.isArray(children) ? (children as Node[]) : []
}

/** Every row of the tree in display order, with or without the folded ones. */
export function treeRows(range: Node[], fields: TreeFields, folded?: Set<string>): TreeRow[] {
  const rows: TreeRow[] = []
  const walk = (nodes: Node[], prefix: string, ancestors: Node[]) => {
    nodes.forEach((node, index) => {
      const key = prefix ? `${prefix}-${index}` : String(index)
      const children = childrenOf(node, fields)
      rows.push({ key, node, depth: ancestors.length, branch: children.length > 0, ancestors })
      if (!folded?.has(key)) walk(children, key, [...ancestors, node])
    })
  }
  walk(range, '', [])
  return rows
}

/** Keys of every branch row: the folds of a tree shown folded. */
export function branchKeys(range: Node[], fields: TreeFields): string[] {
  return treeRows(range, fields).filter((row) => row.branch).map((row) => row.key)
}

function ancestorOf(node: Node, fields: TreeFields): DeptAncestor {
  return { name: String(node[fields.rangeKey] ?? ''), deptId: node[fields.idKey] }
}

export function pickOf(row: TreeRow, fields: TreeFields): DeptPick {
  return { ...ancestorOf(row.node, fields), parents: row.ancestors.map((node) => ancestorOf(node, fields)) }
}
