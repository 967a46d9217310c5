/*
 * Gathers the progress components for pages and derives three project forms from one
 * `ProgressForm`, which differ in name and default `variant`.
 */
import { defineComponent, type PropType } from 'vue'
import ProgressForm from './ProgressForm.vue'
import type { FormVariant } from './report'

export { default as BottomButton } from './BottomButton.vue'
export { default as YesOrNo } from './YesOrNo.vue'
export { default as ProgressCard } from './ProgressCard.vue'
export { default as InspectionCard } from './InspectionCard.vue'
export { ProgressForm }
export { progressEditCard } from './progressEditCard'

/**
 * `extends` takes over the base form's options; redeclaring `variant` replaces its default, so an
 * explicitly passed `variant` still wins.
 */
function formOf(name: string, variant: FormVariant) {
  return defineComponent({
    name,
    extends: ProgressForm,
    props: { variant: { type: String as PropType<FormVariant>, default: variant } },
  })
}

export const ProgressEditCardRoad = formOf('ProgressEditCardRoad', 'road')
export const ProgressEditCardBridge = formOf('ProgressEditCardBridge', 'bridge')
export const ProgressEditCardSafety = formOf('ProgressEditCardSafety', 'safety')
