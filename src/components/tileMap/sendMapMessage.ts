// How a page draws on `tileMap`: blank `type`, set the fields, set `type` last, all in one turn,
// so the view module never sees a half-built message.

import type { MapMessage } from '@/mapview/types'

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

/** Sends one message on the page's `sender`: the fields given, then their `type`. */
export function sendMapMessage(sender: MapMessage, fields: Partial<MapMessage>): void {
  const { type = '', ...rest } = fields
  sender.type = ''
  Object.assign(sender, rest)
  sender.type = type
}
