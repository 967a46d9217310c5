/*
 * Exercises the dictionary loader and the row builders against a fake platform: what a load
 * returns, when its hooks fire, and how an own dictionary fills a component row. A case registers
 * its answers through `replyDictionaries`, overriding those that should be slow or fail, then
 * loads and hands the result to the function under test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { applyOwnDictionary, checkItemsInOrder, componentRowOf, generalRowOf, loadBridgeDictionaries } from './bridgeDictionaries'
import { replyDictionaries, signIn } from './testFixtures'

let fake: PlatformFake
beforeEach(() => {
  fake = platformFake()
  signIn(fake)
})

describe('loadBridgeDictionaries', () => {
  it('should ask every own dictionary and "rcxj" without waiting, and settle once all answered', async () => {
    let releaseOwn!: () => void
    const slow = new Promise<void>((resolve) => (releaseOwn = resolve))
    // The comma expression waits for `slow` before yielding the answer, which holds the first
    // component's own dictionary open until `releaseOwn` is called.
    replyDictionaries(fake, { bj_qmx: async () => (await slow, { data: { code: 0, data: [{ dictLabel: '完好' }] } }) })
    const seen: string[] = []
    let settled = false
    const load = loadBridgeDictionaries({
      onComponents: (c) => seen.push(`bjmc ${c.length}`),
      onOwn: (i, own) => seen.push(`own ${i} ${own ? own.firstType : 'none'}`),
      onGeneral: (g) => seen.push(`rcxj ${g?.length}`),
    }).then((result) => ((settled = true), result))
    // A zero timeout lets pending promise callbacks run first, so whatever is not held back has
    // reported by the next check.
    await new Promise((r) => setTimeout(r, 0))
    // Index 1 reports before index 0: the index passed to the hook, not the order of arrival, ties
    // an answer to its component.
    expect(seen).toEqual(['bjmc 2', 'own 1 none', 'rcxj 2'])
    expect(settled).toBe(false)
    releaseOwn()
    const result = await load
    expect(seen.at(-1)).toBe('own 0 完好')
    expect(result.components?.map((c) => c.key)).toEqual(['qmx', 'zz'])
  })

  it('should tell a failed "bjmc" or "rcxj" from an empty dictionary', async () => {
    replyDictionaries(fake, { rcxj: () => ({ data: { code: 500, msg: 'x' } }) })
    const result = await loadBridgeDictionaries()
    expect(result.general).toBeNull()
    // An entry of `own` is null for a failed, an empty or an unnamed dictionary alike, so unlike
    // `general` it cannot tell these apart.
    expect(result.own[1]).toBeNull()
    replyDictionaries(fake, { bjmc: () => ({ fail: 'offline' }) })
    // Without components the load returns early, so `general` is null here because "rcxj" was
    // never asked.
    expect(await loadBridgeDictionaries()).toEqual({ components: null, own: [], general: null })
  })

  it('should list own check items before the general ones', async () => {
    replyDictionaries(fake)
    const result = await loadBridgeDictionaries()
    expect(checkItemsInOrder(result).map((i) => i.key)).toEqual(['ssf', 'jgby', 'qqsg'])
  })
})

describe('rows', () => {
  it('should fill a row from its own dictionary once, never over a filled row', async () => {
    replyDictionaries(fake)
    const result = await loadBridgeDictionaries()
    const row = componentRowOf(result.components![0])
    expect(row.text).toBe('桥面系@#@#@#@#')
    applyOwnDictionary(row, result.own[0])
    expect(row.text).toBe('桥面系@#有@#完好@#@#')
    expect(JSON.parse(row.bVo!)).toEqual([{ ssf: '伸缩缝@#有@#' }])
    // This text differs from the bare starting text, so `applyOwnDictionary` returns before it
    // touches `text` or `bVo`.
    const stored = { ...componentRowOf(result.components![0]), text: '桥面系@#有@#破损@#2m@#修补' }
    applyOwnDictionary(stored, result.own[0])
    expect(stored.text).toBe('桥面系@#有@#破损@#2m@#修补')
    const empty = componentRowOf(result.components![1])
    applyOwnDictionary(empty, result.own[1])
    expect(empty.text).toBe('支座@#@#@#@#')
    // Both labels are among those whose default is the second choice, hence "否" and "无".
    expect(result.general!.map(generalRowOf).map((r) => r.text)).toEqual(['结构变异@#否@#@#', '桥区施工@#无@#@#'])
  })
})
