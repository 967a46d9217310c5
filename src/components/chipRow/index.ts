export { default as ChipRow, chipRowProps } from './ChipRow.vue'
export { chipsAfterTap, isChipChosen, type ChipRule, type ChipValue } from './choice'
