export { default as Multipel, multipleProps } from './multiple.vue'
export type { MultipleEntry } from './multiple.vue'
