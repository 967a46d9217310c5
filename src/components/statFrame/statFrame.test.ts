/*
 * Checks how figures are read and summed, and when a load settles. The timing cases hold a loader
 * open with a promise settled by hand, so they can look at the result while one loader has ended
 * and another has not. The last case reads the platform fake's log to see the indicator and the
 * toast.
 */
import { describe, expect, it } from 'vitest'
import { platformFake } from '@/platform/fake'
import { rateValue, readNumber, sumFigures } from './figures'
import { runLoad, runLoaders, type LoaderEnd } from './statLoad'

/**
 * The promise executor runs synchronously, so both placeholder functions are already replaced when
 * `later` returns.
 */
const later = <T>() => {
  let settle: (value: T) => void = () => {}
  let fail: (err: unknown) => void = () => {}
  const promise = new Promise<T>((resolve, reject) => ((settle = resolve), (fail = reject)))
  return { promise, settle, fail }
}

describe('sumFigures', () => {
  // Rounding follows the addend with the most decimals: 0.1 + 0.2 is cut to one place, while 1.25
  // sets two places and keeps 6.75.
  it.each([
    [[120.3, 45.2, 10.1], 175.6],
    [['3', 4, 1], 8],
    [[0.1, 0.2], 0.3],
    [[1.25, '2.5', 3], 6.75],
    [['', null, 'x', 2], 2],
    [[], 0],
  ])('should sum %j to %j', (values, sum) => expect(sumFigures(values)).toBe(sum))
})

describe('readNumber and rateValue', () => {
  it.each([
    [12, 12],
    [' 86.5 ', 86.5],
    ['', undefined],
    [null, undefined],
    ['12a', undefined],
    [Number.NaN, undefined],
  ])('should read %j as %j', (value, read) => expect(readNumber(value)).toBe(read))

  // "%85" keeps its leading sign, is no number and so plots 0.
  it('should strip only a trailing per-cent sign', () => expect([rateValue('85.2%'), rateValue('%85'), rateValue(40)]).toEqual([85.2, 0, 40]))
})

describe('runLoaders', () => {
  it('should settle at the first rejection while a slower loader goes on', async () => {
    const slow = later<LoaderEnd>()
    let slowDone = false
    // With `waitAll` off, the rejection resolves the result without counting the loader as ended,
    // so `pending` never reaches 0 here.
    const result = runLoaders([() => slow.promise.then((end) => ((slowDone = true), end)), () => Promise.reject(new Error('refused'))])
    await expect(result).resolves.toBe(false)
    slow.settle('200')
    await slow.promise
    expect(slowDone).toBe(true)
  })

  it('should answer false for a "500" only once every loader has ended', async () => {
    const slow = later<LoaderEnd>()
    let settled = false
    const result = runLoaders([() => Promise.resolve('500'), () => slow.promise]).then((ok) => ((settled = true), ok))
    await Promise.resolve()
    expect(settled).toBe(false)
    // The "200" brings `pending` to 0, but the earlier "500" has cleared `allOk` for good.
    slow.settle('200')
    await expect(result).resolves.toBe(false)
  })

  it('should wait for all when asked, even after a rejection', async () => {
    const slow = later<LoaderEnd>()
    let settled = false
    const result = runLoaders([() => Promise.reject(new Error('x')), () => slow.promise], { waitAll: true }).then(() => (settled = true))
    await Promise.resolve()
    await Promise.resolve()
    expect(settled).toBe(false)
    slow.settle('200')
    await result
  })
})

describe('runLoad', () => {
  it('should take the indicator down and say "网络错误" for the newest load only', async () => {
    const fake = platformFake()
    await runLoad([() => Promise.resolve('500')], { title: '加载中...', mask: true, isCurrent: () => true })
    await runLoad([() => Promise.resolve('500')], { title: '加载中...', mask: true, isCurrent: () => false })
    // The second load adds only its "loading" entry: `isCurrent` answers false, so `runLoad`
    // returns before hiding or toasting.
    expect(fake.log).toEqual(['loading 加载中...', 'hideLoading', 'toast 网络错误', 'loading 加载中...'])
    expect(fake.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
  })
})
