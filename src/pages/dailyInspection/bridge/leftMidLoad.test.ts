/*
 * Leaves bridge pages while a request or the wait before it is still pending, and checks that the
 * loading mask goes with them. The mask belongs to the platform and not to the page, so one left
 * showing would cover the next page. Every test opens a page, brings it to a given phase, unloads
 * it and compares the last mask entry in the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { platformFake, type PlatformFake } from '@/platform/fake'
import { openPage } from '@/test-support/openPage'
import Add from './add.vue'
import DailyDetail from './dailyDetail.vue'
import Detail from './detail.vue'
import ListDetail from './listDetail.vue'
import ReturnAdd from './returnAdd.vue'
import { DICT, INFO, replyDictionaries, signIn, storedRecord } from './testFixtures'

let fake: PlatformFake
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  fake = platformFake()
  signIn(fake)
})
afterEach(() => vi.useRealTimers())

/**
 * Keeps only the entries that show or hide the mask, in order, so the last one tells its present
 * state.
 */
const masks = () => fake.log.filter((l) => l.startsWith('loading') || l === 'hideLoading')

describe('a bridge page left mid-load', () => {
  it.each<[string, Component, Record<string, string>]>([
    ['add', Add, {}],
    ['returnAdd', ReturnAdd, { id: 'b1' }],
    ['detail', Detail, { uid: 'b1', mktype: '1' }],
    ['listDetail', ListDetail, { patrolId: 'b1', listtype: '0' }],
    ['dailyDetail', DailyDetail, { id: 'b1', isMaintennce: '是', isMajorHazard: '否', flowType: '管理单位审批' }],
  ])('%s takes its mask along while the dictionaries are out', async (_name, page, query) => {
    // A request that never answers rules out a normal end of loading, so only the unload can hide
    // the mask.
    fake.http.reply(DICT, { hang: true })
    const opened = await openPage(page, query)
    expect(masks().at(-1)).toBe('loading 加载中')
    await opened.unload()
    expect(masks().at(-1)).toBe('hideLoading')
  })

  it.each<[string, Component, Record<string, string>]>([
    ['returnAdd', ReturnAdd, { id: 'b1' }],
    ['detail', Detail, { uid: 'b1', mktype: '1' }],
    ['listDetail', ListDetail, { patrolId: 'b1', listtype: '0' }],
  ])('%s takes its mask along during the wait and while the record is out', async (_name, page, query) => {
    replyDictionaries(fake)
    fake.http.reply(INFO, storedRecord())
    const waiting = await openPage(page, query)
    // 500 ms falls within the wait, after the dictionaries have answered.
    await vi.advanceTimersByTimeAsync(500)
    await waiting.unload()
    expect(masks().at(-1)).toBe('hideLoading')
    fake.http.reply(INFO, { hang: true })
    const asking = await openPage(page, query)
    // 2500 ms takes the second page past the wait, so it is now the record request that hangs.
    await vi.advanceTimersByTimeAsync(2500)
    expect(fake.http.requests.some((r) => r.url === INFO)).toBe(true)
    expect(masks().at(-1)).toBe('loading 加载中')
    await asking.unload()
    expect(masks().at(-1)).toBe('hideLoading')
  })
})
