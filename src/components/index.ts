import { defineAsyncComponent, type App, type Component } from 'vue'
import { registerMapWidgets } from './maps'
import { PullList } from './pullList'
import { PickerArrow, PickerTrangle } from './pickers'
import { ImageUpload } from './imageUpload'
import { MList } from './mList'
import { Multipel } from './multiple'
import { DeleteListWth } from './delete-list-wth'
import { TitleCard } from './titleCard'
import { NoData } from './noData'
import { TreePicker } from './treePicker'
import { DatePicker } from './datePicker'
import { MonthCalendar } from './monthCalendar'
import { PopupPanel } from './popupPanel'
import { ChoiceChecklist } from './choiceChecklist'
import { SlideTransition } from './slideTransition'
import { KeyBoard } from './keyBoard'
import { ProgressBar } from './progressBar'
import { AppIcon } from './icons'

// The chart widgets bring ECharts with them: it loads with the first page that draws a chart, not
// with the app's start-up.
const ChartsCard = defineAsyncComponent(() => import('./chartsCard/ChartsCard.vue'))
const ChartView = defineAsyncComponent(() => import('./chartView/ChartView.vue'))

// Every name a page may write. Vue finds a camelCase or PascalCase name under its kebab-case
// element too ("pullList" serves <pull-list>), so only spellings it cannot derive are listed twice.
const WIDGETS: Array<[string[], Component]> = [
  [['pullList', 'pulllist'], PullList],
  [['PickerTrangle'], PickerTrangle],
  [['PickerArrow'], PickerArrow],
  [['imageUpload', 'ImageUpload'], ImageUpload],
  [['mList'], MList],
  [['multipel'], Multipel],
  [['deleteList', 'DeleteListWth'], DeleteListWth],
  [['TitleCard'], TitleCard],
  [['ChartsCard'], ChartsCard],
  [['ChartView'], ChartView],
  [['NoData', 'noData'], NoData],
  [['TreePicker'], TreePicker],
  [['DatePicker'], DatePicker],
  [['MonthCalendar'], MonthCalendar],
  [['PopupPanel'], PopupPanel],
  [['ChoiceChecklist'], ChoiceChecklist],
  [['SlideTransition'], SlideTransition],
  [['KeyBoard'], KeyBoard],
  [['ProgressBar'], ProgressBar],
  [['AppIcon', 'appIcon'], AppIcon],
]

/** Registers the shared widgets under every name the pages use. */
export function registerWidgets(app: App): void {
  for (const [names, widget] of WIDGETS) {
    for (const name of names) app.component(name, widget)
  }
  registerMapWidgets(app)
}
