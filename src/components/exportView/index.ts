export { default as ExportView, exportViewProps } from './exportView.vue'
