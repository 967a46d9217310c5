/** One entry of the node timeline. */
export interface TimelineNode {
  /** The node's name. */
  title: string
  /** Its time, shown beside the name. */
  time: string
  /** The lines below the head. */
  lines: string[]
  /** Address of the result mark under static/ ('' for none). */
  mark: string
  /** Tapping the node opens its detail. */
  link: boolean
}
