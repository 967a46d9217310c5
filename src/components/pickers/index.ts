export { PickerTrangle, PickerArrow } from './pickers'
export { default as ValuePicker, valuePickerProps } from './ValuePicker.vue'
export type { PickerItem } from './types'
