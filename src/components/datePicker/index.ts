export { default as DatePicker, datePickerProps } from './DatePicker.vue'
export type { DatePickerType } from './DatePicker.vue'
export { dateText, joinDateTime, parseDateText } from './dates'
