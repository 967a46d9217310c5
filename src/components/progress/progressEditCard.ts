// What the three progress forms share: their properties, the working copy `form`, setting a field
// with its history warning, the investment and date checks, and handing a checked report to the
// page. Each form supplies `checkRadio` (its defaults) and `beforeEmitCheck` (its stage rules);
// the page sends the report, so the week check and the save stay with the page's load state.

import { defineComponent, type PropType } from 'vue'
import { ui } from '@/platform'
import {
  applyCreateTimeRule,
  checkVal,
  copyOf,
  historyWarning,
  todayText,
  type ProgressReport,
  type ProjectHeader,
} from './report'

export const progressEditCard = defineComponent({
  props: {
    /** The loaded report: the form starts from it and the history warnings compare with it. */
    obj: { type: Object as PropType<ProgressReport>, default: () => ({}) },
    /** The project header: `xmmc` and the total investment `ztz`. */
    text: { type: Object as PropType<ProjectHeader>, default: () => ({}) },
    projectId: { type: String, default: '' },
    type: { type: String, default: '' },
    id: { type: String, default: '' },
    /** The form takes no input and no 提交: its report is loading or failed to load. */
    disabled: { type: Boolean, default: false },
  },
  emits: {
    /** A report that passed every rule, cleaned of what its answers void. */
    confirm: (_report: ProgressReport) => true,
    cancle: () => true,
  },
  data: () => ({ form: {} as ProgressReport }),
  methods: {
    plainToast(title: string) {
      ui.toast({ title, icon: 'none' })
    },
    _getNowDay(): string {
      return todayText()
    },
    getCreateTime() {
      applyCreateTimeRule(this.form)
    },
    radioChange(value: unknown, key: string, warn = false) {
      if (this.disabled) return
      this.form[key] = value
      const warning = warn ? historyWarning(key, value, this.obj) : ''
      if (warning) this.plainToast(warning)
    },
    cancle() {
      this.$emit('cancle')
    },
    /** The investment is judged as the user left it, the dates as the cleaned copy holds them. */
    checkVal(cleaned?: ProgressReport): boolean {
      const result = checkVal(this.form, cleaned ?? this.form, this.text)
      if (result.ok) return true
      this.plainToast(result.message)
      if (result.clearInvest) this.form.grandInvest = null
      return false
    },
    confirm() {
      if (this.disabled || !this.beforeEmitCheck()) return
      this.$emit('confirm', copyOf(this.form))
    },
    /** The form's defaults on a copy of a loaded record. */
    checkRadio(record: ProgressReport): ProgressReport {
      return copyOf(record)
    },
    /** The form's stage rules; true when the submission may go on. */
    beforeEmitCheck(): boolean {
      return this.checkVal()
    },
  },
})
