export { default as ImageUpload, imageUploadProps } from './ImageUpload.vue'
export { newImageItems } from './naming'
export type { ImageItem } from './types'
