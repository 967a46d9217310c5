export { default as ProgressBar, progressBarProps } from './ProgressBar.vue'
