// Tooltips are HTML. ECharts escapes its own layouts and text templates, but a formatter function
// returns markup built by the page, often around server texts (road, unit, region names). Those
// formatters get parameters whose texts are already escaped, so their own "<br/>" still breaks lines
// while a name from the server can only ever show as text.
import type { ChartOption } from './types'

type Bag = Record<string, unknown>
type Formatter = (params: unknown, ...rest: unknown[]) => unknown

const HTML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const TEXT_FIELDS = ['name', 'seriesName', 'axisValue', 'axisValueLabel', 'value', 'data'] as const

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ENTITIES[char])
}

function escapeValue(value: unknown): unknown {
  if (typeof value === 'string') return escapeHtml(value)
  if (Array.isArray(value)) return value.map(escapeValue)
  if (value && typeof value === 'object') {
    const copy: Bag = { ...(value as Bag) }
    if (typeof copy.name === 'string') copy.name = escapeHtml(copy.name)
    if (typeof copy.value === 'string' || Array.isArray(copy.value)) copy.value = escapeValue(copy.value)
    return copy
  }
  return value
}

function escapeParam(param: unknown): unknown {
  if (!param || typeof param !== 'object') return param
  const copy: Bag = { ...(param as Bag) }
  for (const field of TEXT_FIELDS) {
    if (field in copy) copy[field] = escapeValue(copy[field])
  }
  return copy
}

function safeFormatter(formatter: Formatter): Formatter {
  return (params, ...rest) =>
    formatter(Array.isArray(params) ? params.map(escapeParam) : escapeParam(params), ...rest)
}

function safeTooltip(tooltip: unknown): unknown {
  if (Array.isArray(tooltip)) return tooltip.map(safeTooltip)
  if (!tooltip || typeof tooltip !== 'object') return tooltip
  const { formatter } = tooltip as Bag
  return typeof formatter === 'function' ? { ...(tooltip as Bag), formatter: safeFormatter(formatter as Formatter) } : tooltip
}

/** A copy of the option whose tooltip formatters only ever see escaped texts. */
export function safeOption(option: ChartOption): ChartOption {
  const copy: Bag = { ...option }
  if ('tooltip' in copy) copy.tooltip = safeTooltip(copy.tooltip)
  if (Array.isArray(copy.series)) {
    copy.series = copy.series.map((series: unknown) =>
      series && typeof series === 'object' && 'tooltip' in series ? { ...(series as Bag), tooltip: safeTooltip((series as Bag).tooltip) } : series,
    )
  }
  return copy as ChartOption
}
