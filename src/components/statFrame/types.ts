/** A tab of a statistics page, with the plain icon and the one shown while it is chosen. */
export interface StatTab {
  key: string | number
  name: string
  icon: string
  activeIcon: string
}

/** A figure of a header card: label, value and unit. */
export interface FigureCard {
  name: string
  mileage: unknown
  company: string
}
