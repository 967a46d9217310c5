export { default as MonthCalendar, monthCalendarProps } from './MonthCalendar.vue'
export type { MarkedDay } from './MonthCalendar.vue'
export { monthCells, shiftMonth } from './grid'
