// Reading the home tab's counters and weather from their answers. A figure the answer did not
// really send (a negative count, a temperature that is no value) is a failed answer for that
// figure: the screen keeps what it showed rather than a number nobody sent.

/** The web map service's weather answer, as far as the home tab reads it. */
export interface WeatherAnswer {
  status?: unknown
  lives?: unknown
}

/** What home and the personal centre show before a figure has arrived. */
export const NOT_YET = '--'

const WEATHER_OK_STATUS = '1'
const WHOLE_NUMBER_TEXT = /^\d+$/

/** A count as the server sends it (a number or digit text), or null when it is no whole number ≥ 0. */
export function readCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value.trim())) return Number(value.trim())
  return null
}

function shownValue(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  if (typeof value === 'string' && value.trim() !== '') return value.trim()
  return null
}

/** The current temperature and weather text of an answer, or null when it gives no usable pair. */
export function readWeather(answer: unknown): { temperature: string; weather: string } | null {
  const res = answer as WeatherAnswer | null | undefined
  if (!res || typeof res !== 'object' || res.status !== WEATHER_OK_STATUS || !Array.isArray(res.lives)) return null
  const live = res.lives[0] as { temperature?: unknown; weather?: unknown } | null | undefined
  if (!live || typeof live !== 'object') return null
  const temperature = shownValue(live.temperature)
  const weather = typeof live.weather === 'string' ? shownValue(live.weather) : null
  return temperature === null || weather === null ? null : { temperature, weather }
}
