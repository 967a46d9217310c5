// The two pickers differ only in what follows the text and in which options they offer: the form
// row's arrow picker always says "请选择" and cannot be disabled.
import { defineComponent, h } from 'vue'
import ValuePicker, { valuePickerProps } from './ValuePicker.vue'

const { variant: _variant, ...trangleProps } = valuePickerProps
const { placeholder: _placeholder, isDisabled: _isDisabled, isStyle: _isStyle, ...arrowProps } = trangleProps

function pickerOf(variant: 'trangle' | 'arrow', props: typeof trangleProps | typeof arrowProps) {
  return defineComponent({
    // Both answer to the same component name, which pages and tests look them up by.
    name: 'picker-trangle',
    props,
    emits: ['changeValue'],
    render() {
      return h(ValuePicker, {
        ...this.$props,
        variant,
        onChangeValue: (key: unknown) => this.$emit('changeValue', key),
      })
    },
  })
}

export const PickerTrangle = pickerOf('trangle', trangleProps)
export const PickerArrow = pickerOf('arrow', arrowProps)
