/*
 * Follows a scanned link from `scanOutcome` through the route's query into the page's iframe, and
 * checks which texts get no iframe at all. The first test goes through building and parsing the
 * route, the others hand the query to the page directly.
 */
import { describe, expect, it } from 'vitest'
import { platformFake } from '@/platform/fake'
import { buildUrl, parseUrl } from '@/platform/pages/url'
import { openPage } from '@/test-support/openPage'
import { scanOutcome } from '../scan'
import DetailForm from './detailForm.vue'

/** The query the page receives for a scanned text, as the scan builds the route and the stack opens it. */
const openedWith = (text: string) => parseUrl(buildUrl('pages/peopleCenter/bridgeCode/detailForm', { urlStr: text })).query

describe('pages/peopleCenter/bridgeCode/detailForm', () => {
  it('should show a scanned https link byte for byte', async () => {
    platformFake()
    // "%20", "&", "桥" and "#" would each come out changed by one encoding or decoding too many or
    // too few.
    const text = 'https://qiao.test/info?bridgeCode=X201%20A&name=桥#part'
    expect(scanOutcome(text)).toEqual({ route: buildUrl('pages/peopleCenter/bridgeCode/detailForm', { urlStr: text }) })
    const page = await openPage(DetailForm, openedWith(text))
    expect(page.wrapper.find('iframe').attributes('src')).toBe(text)
  })

  // These reach the page without passing `scanOutcome`, so the page has to check the link itself.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///sdcard/a.html', ''])('should refuse %j with "未查到桥梁信息"', async (text) => {
    platformFake()
    const page = await openPage(DetailForm, { urlStr: text })
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(page.wrapper.text()).toBe('未查到桥梁信息')
  })
})
