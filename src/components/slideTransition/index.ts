export { default as SlideTransition, slideTransitionProps } from './SlideTransition.vue'
export type { SlideSide } from './SlideTransition.vue'
