/** A tab of a statistics page, with the plain icon and the one shown while it is chosen. */
export interface StatTab {
  key: string | number
  name: string
  icon: string
  activeIcon: string
}
