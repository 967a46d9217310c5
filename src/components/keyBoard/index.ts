export { default as KeyBoard, keyBoardProps } from './KeyBoard.vue'
export { AREA_ROWS, PROVINCE_ROWS } from './keys'
export type { KeyboardType } from './keys'
