import { defineAsyncComponent, type App, type Component } from 'vue'
import { registerMapWidgets } from './maps'

// Neither the login page nor the home tab draws a shared widget, so every widget loads with the
// first page that draws it and the start-up chunk carries none of them (nor the Vant controls and
// libraries they bring: ECharts with the charts, the pickers' wheels, the calendars).
// A new widget is one more row: its names and `defineAsyncComponent(() => import(...))`.

// Every name a page may write. Vue finds a camelCase or PascalCase name under its kebab-case
// element too ("pullList" serves <pull-list>), so only spellings it cannot derive are listed twice.
const WIDGETS: Array<[string[], Component]> = [
  [['pullList', 'pulllist'], defineAsyncComponent(() => import('./pullList/PullList.vue'))],
  [['PickerTrangle'], defineAsyncComponent(() => import('./pickers').then((m) => m.PickerTrangle))],
  [['PickerArrow'], defineAsyncComponent(() => import('./pickers').then((m) => m.PickerArrow))],
  [['imageUpload', 'ImageUpload'], defineAsyncComponent(() => import('./imageUpload/ImageUpload.vue'))],
  [['mList'], defineAsyncComponent(() => import('./mList/MList.vue'))],
  [['multipel'], defineAsyncComponent(() => import('./multiple/multiple.vue'))],
  [['deleteList', 'DeleteListWth'], defineAsyncComponent(() => import('./delete-list-wth/delete-list.vue'))],
  [['TitleCard'], defineAsyncComponent(() => import('./titleCard/TitleCard.vue'))],
  [['ChartsCard'], defineAsyncComponent(() => import('./chartsCard/ChartsCard.vue'))],
  [['ChartView'], defineAsyncComponent(() => import('./chartView/ChartView.vue'))],
  [['exportView', 'ExportView'], defineAsyncComponent(() => import('./exportView/exportView.vue'))],
  [['NoData', 'noData'], defineAsyncComponent(() => import('./noData/NoData.vue'))],
  [['TreePicker'], defineAsyncComponent(() => import('./treePicker/TreePicker.vue'))],
  [['DatePicker'], defineAsyncComponent(() => import('./datePicker/DatePicker.vue'))],
  [['MonthCalendar'], defineAsyncComponent(() => import('./monthCalendar/MonthCalendar.vue'))],
  [['PopupPanel'], defineAsyncComponent(() => import('./popupPanel/PopupPanel.vue'))],
  [['ChoiceChecklist'], defineAsyncComponent(() => import('./choiceChecklist/ChoiceChecklist.vue'))],
  [['SlideTransition'], defineAsyncComponent(() => import('./slideTransition/SlideTransition.vue'))],
  [['KeyBoard'], defineAsyncComponent(() => import('./keyBoard/KeyBoard.vue'))],
  [['ProgressBar'], defineAsyncComponent(() => import('./progressBar/ProgressBar.vue'))],
  [['StaffDirectory'], defineAsyncComponent(() => import('./staffDirectory/StaffDirectory.vue'))],
  [['RangedTabList'], defineAsyncComponent(() => import('./rangedTabList/RangedTabList.vue'))],
  [['RoadPatrolCard'], defineAsyncComponent(() => import('./patrolCards/RoadPatrolCard.vue'))],
  [['BridgePatrolCard'], defineAsyncComponent(() => import('./patrolCards/BridgePatrolCard.vue'))],
  [['AppIcon', 'appIcon'], defineAsyncComponent(() => import('./icons/AppIcon.vue'))],
  [['ChipRow'], defineAsyncComponent(() => import('./chipRow/ChipRow.vue'))],
  [['MapDetail'], defineAsyncComponent(() => import('./mapDetail/MapDetail.vue'))],
  [['StarRating'], defineAsyncComponent(() => import('./starRating/StarRating.vue'))],
  [['NodeTimeline'], defineAsyncComponent(() => import('./nodeTimeline/NodeTimeline.vue'))],
]

/** Registers the shared widgets under every name the pages use. */
export function registerWidgets(app: App): void {
  for (const [names, widget] of WIDGETS) {
    for (const name of names) app.component(name, widget)
  }
  registerMapWidgets(app)
}
