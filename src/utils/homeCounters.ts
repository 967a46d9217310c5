// Reading the home tab's counters and weather from their answers.

/** A count as the server sends it, a number or numeric text; anything else counts as none. */
export function readTotal(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The web map service's weather answer, as far as the home tab reads it. */
export interface WeatherAnswer {
  status?: string
  lives?: Array<{ temperature?: string | number; weather?: string }>
}
