// The project map widget for page tests: Leaflet draws nothing here, so the stub only records what
// the page hands it (its props) and lets a test emit the widget's events.
import { defineComponent, h } from 'vue'

export default defineComponent({
  name: 'MyMap',
  props: { mapProjectLayerData: { type: Array, default: () => [] }, methond: { type: Object, default: () => ({}) } },
  emits: ['selectFeature', 'baseLayerOk', 'toProjectDetail'],
  render: () => h('div', { class: 'my-map-stub' }),
})
