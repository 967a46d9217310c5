export { default as StarRating, starRatingProps } from './StarRating.vue'
