/*
 * Feeds isWebAddress a table of texts and one missing value; several carry bridgeCode inside a
 * script, file, intent or data text, so finding that word cannot be what lets a text pass.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress } from './links'

describe('isWebAddress', () => {
  it.each([
    ['https://bridge.test/info?bridgeCode=X201', true],
    ['HTTP://bridge.test/a', true],
    ['javascript:alert(1)//bridgeCode', false],
    ['file:///sdcard/bridgeCode.html', false],
    ['intent://scan/#Intent;scheme=bridgeCode;end', false],
    ['data:text/html,bridgeCode', false],
    ['//bridge.test/bridgeCode', false],
    [' https://bridge.test/a', false],
    ['https://', false],
    ['bridgeCode=X201', false],
    [undefined, false],
  ])('should judge %j as %s', (text, ok) => expect(isWebAddress(text)).toBe(ok))
})
