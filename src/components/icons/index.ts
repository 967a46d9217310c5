export { default as AppIcon, appIconProps } from './AppIcon.vue'
export { glyphOf } from './glyphs'
