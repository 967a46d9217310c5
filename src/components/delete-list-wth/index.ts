export { default as DeleteListWth, deleteListProps } from './delete-list.vue'
