export { default as FilterForm } from './FilterForm.vue'
export { default as FilterRow } from './FilterRow.vue'
export { default as AreaRow, type AreaChoice } from './AreaRow.vue'
