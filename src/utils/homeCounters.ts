// Reading the home tab's counters and weather from their answers.

/** The web map service's weather answer, as far as the home tab reads it. */
export interface WeatherAnswer {
  status?: string
  lives?: Array<{ temperature?: string | number; weather?: string }>
}
