export { default as MapDetail, mapDetailProps } from './MapDetail.vue'
export { sheetCards, sheetHeading, type SheetLine } from './sheet'
export * from './tapPick'
