export { default as TitleCard, titleCardProps } from './TitleCard.vue'
