import { defineComponent, type PropType } from 'vue'

/**
 * One text of a record of texts, drawn by a component of its own that reads it: a new value
 * redraws this text alone, not the component around it, and changes the characters of one text
 * node, so the browser lays it out without building a new node or styling its box again (an
 * element's own text would be replaced by a new node at every change).
 */
export const LiveText = defineComponent({
  name: 'LiveText',
  props: {
    texts: { type: Object as PropType<object>, required: true },
    field: { type: String, required: true },
  },
  render() {
    return String((this.texts as Record<string, unknown>)[this.field] ?? '')
  },
})
