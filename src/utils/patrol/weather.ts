// Today's weather text for the patrol forms from the public weather service (`CityWeather`):
// asked for the geocoded city of the first fix; anything but a good answer leaves the field as it is.

import { externalRequest } from '@/utils/httpHelper'
import { WEATHER_MINI_URL } from '@/utils/settings'

/** The public weather service's answer. */
export interface CityWeather {
  /** 1000 is success. */
  status: number
  data?: { forecast?: Array<{ type?: string; [field: string]: unknown }>; [field: string]: unknown }
  [field: string]: unknown
}

const WEATHER_OK = 1000

/** Today's `type` of an answer, or undefined. */
export function todaysWeather(answer: unknown): string | undefined {
  const res = answer as CityWeather | null
  if (!res || typeof res !== 'object' || Number(res.status) !== WEATHER_OK) return undefined
  const today = Array.isArray(res.data?.forecast) ? res.data.forecast[0] : undefined
  return typeof today?.type === 'string' ? today.type : undefined
}

/** Today's weather text of a city, or undefined when the service does not say. */
export async function cityWeather(city: string): Promise<string | undefined> {
  if (!city) return undefined
  try {
    return todaysWeather(await externalRequest(WEATHER_MINI_URL, 'GET', { city }))
  } catch (err) {
    console.warn('weather look-up failed', err)
    return undefined
  }
}
