// The two pickers differ only in what follows the text and in which options they offer: the form
// row's arrow picker always says "请选择" and cannot be disabled.
import { defineComponent, h } from 'vue'
import ValuePicker, { valuePickerProps } from './ValuePicker.vue'

const { variant: _variant, ...trangleProps } = valuePickerProps
const { placeholder: _placeholder, isDisabled: _isDisabled, isStyle: _isStyle, ...arrowProps } = trangleProps

/** What the arrow picker always is, whatever a page writes on its element. */
const ARROW_FIXED = { placeholder: valuePickerProps.placeholder.default, isDisabled: false, isStyle: false }

function pickerOf(variant: 'trangle' | 'arrow', props: typeof trangleProps | typeof arrowProps, fixed = {}) {
  return defineComponent({
    // Both answer to the same component name, which pages and tests look them up by.
    name: 'picker-trangle',
    // an attribute that is no prop of this picker would otherwise reach the inner picker as its prop
    inheritAttrs: false,
    props,
    emits: ['changeValue'],
    render() {
      return h(ValuePicker, {
        ...this.$attrs,
        ...this.$props,
        ...fixed,
        variant,
        onChangeValue: (key: unknown) => this.$emit('changeValue', key),
      })
    },
  })
}

export const PickerTrangle = pickerOf('trangle', trangleProps)
export const PickerArrow = pickerOf('arrow', arrowProps, ARROW_FIXED)
