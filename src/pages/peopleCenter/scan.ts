// What a scanned QR text leads to. A bridge's code is a web link of the bridge platform whose
// query names the bridge; only http and https links go to the link page (by the same test the
// link page applies), so a "javascript:", "file:" or "intent:" text never reaches a web view.

import { buildUrl } from '@/platform/pages/url'
import { isWebAddress } from '@/utils/links'

export const BRIDGE_LINK_PAGE = 'pages/peopleCenter/bridgeCode/detailForm'
export const NOT_A_BRIDGE_TEXT = '未查到桥梁信息'
const BRIDGE_MARK = 'bridgeCode'

export type ScanOutcome = { route: string } | { toast: string }

export function scanOutcome(text: string): ScanOutcome {
  // the mark must follow something: a text that merely starts with it is no link
  const linksABridge = text.indexOf(BRIDGE_MARK, 1) > 0 && isWebAddress(text)
  // built like every route: the whole text survives the query, "&" included
  return linksABridge ? { route: buildUrl(BRIDGE_LINK_PAGE, { urlStr: text }) } : { toast: NOT_A_BRIDGE_TEXT }
}
