export { default as TreePicker, treePickerProps } from './TreePicker.vue'
export type { DeptAncestor, DeptNode, DeptPick } from './types'
