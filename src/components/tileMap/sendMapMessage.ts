// How a page draws on `tileMap`: blank `type`, set the fields, set `type` last, all in one turn,
// so the view module never sees a half-built message.

import { storage } from '@/platform'
import type { MapMessage } from '@/mapview/types'
import { USER_CLICK_MAP_URL_KEY, USER_MAP_URL_KEY } from '@/utils/storageKeys'

/** The record every page starts from; `extra` adds what the page needs (`layerSet`, `useLayer`). */
export function blankMapMessage(extra: Partial<MapMessage> = {}): MapMessage {
  return {
    type: '',
    center: [],
    latlng: [],
    mkText: '',
    pointLat: [],
    lineData: [],
    content: '',
    contBtn: false,
    showWX: false,
    mapUrl: '',
    clickMapUrl: '',
    clear: false,
    ...extra,
  }
}

/** The department's tile and identify addresses that the login stored; '' for what it did not. */
export function storedMapAddresses(): Pick<MapMessage, 'mapUrl' | 'clickMapUrl'> {
  const text = (key: string) => {
    const value = storage.get<unknown>(key)
    return typeof value === 'string' ? value : ''
  }
  return { mapUrl: text(USER_MAP_URL_KEY), clickMapUrl: text(USER_CLICK_MAP_URL_KEY) }
}

/** The record a map page starts from, with the stored addresses (pages set them at ready). */
export function startingMapMessage(extra: Partial<MapMessage> = {}): MapMessage {
  return blankMapMessage({ ...storedMapAddresses(), ...extra })
}

/**
 * Sends one message on the page's `sender`: the fields given, then their `type`. A `center`, a
 * `zoomLevel` and a `fitLine` belong to the message that carries them: one that carries none
 * leaves the map where the user put it, and one that carries them moves it, even to the same place
 * again (the locate button after a pan, the same record picked twice).
 */
export function sendMapMessage(sender: MapMessage, fields: Partial<MapMessage>): void {
  const { type = '', ...rest } = fields
  sender.type = ''
  // a field that already holds its blank is left as it is: every write is a change the widget reads
  if (!Array.isArray(sender.center) || sender.center.length) sender.center = []
  sender.zoomLevel = undefined
  sender.fitLine = undefined
  Object.assign(sender, rest)
  sender.type = type
}
