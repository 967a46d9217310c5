export { default as RangedTabList, rangedTabListProps } from './RangedTabList.vue'
export { createListLoader, handBack, takeRefash } from './listLoader'
export type { ListHost, ListLoader, ListLoaderOptions, ListQuery } from './listLoader'
export { dashed, yearToToday } from './ranges'
