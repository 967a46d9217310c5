/*
 * Checks the two judgements made before a resend: whether a failure left the outcome unknown, and
 * whether a listed row may be the lost record. Both work on plain values, so no list request or
 * question is scripted.
 */
import { describe, expect, it } from 'vitest'
import { HttpError, SessionExpiredError } from '@/utils/httpHelper'
import { answerLost, matchingRows, type LostSend } from './lostAnswer'

describe('lostAnswer', () => {
  const road: LostSend = { list: 'road', date: '2024-05-06', userId: 27, persons: '王建国', routes: ['X1', 'C2'] }
  // Matches road as it stands, so each road case below changes what it is about and nothing else.
  const row = { patrolDate: '2024-05-06 00:00:00', patrolPersons: '王建国', patrolRoadLineAll: 'X1,C2' }

  // Missing data does not rule a row out: empty routes still match, while "X1" lacks C2 and is
  // dropped.
  it.each([
    ['the same day, persons and routes', road, row, true],
    ['another day', road, { ...row, patrolDate: '2024-05-05 00:00:00' }, false],
    ['other persons', road, { ...row, patrolPersons: '李明' }, false],
    ['a route the record did not have', road, { ...row, patrolRoadLineAll: 'X1' }, false],
    ['a row that names no routes', road, { ...row, patrolRoadLineAll: '' }, true],
    ['a temporary save of that day, whatever its routes', { ...road, list: 'zancun' as const }, { ...row, patrolRoadLineAll: 'Y9' }, true],
    ['the bridge of the report', { list: 'bridge' as const, date: '2024-05-06', userId: 27, bridgeCode: 'B1' }, { checkDate: '2024-05-06', bridgeCode: 'B1' }, true],
    ['another bridge', { list: 'bridge' as const, date: '2024-05-06', userId: 27, bridgeCode: 'B1' }, { checkDate: '2024-05-06', bridgeCode: 'B2' }, false],
  ])('should take %s for the lost record: %j', (_case, lost, listed, taken) => {
    expect(matchingRows(lost, [listed])).toHaveLength(taken ? 1 : 0)
  })

  // An envelope proves that the server answered, so the outcome is known.
  it.each([
    ['no answer at all', new HttpError('网络连接出错'), true],
    ['a refusal with its envelope', new HttpError('服务器繁忙', { code: 500 }), false],
    ['an expired login', new SessionExpiredError(), false],
  ])('should count %s as a lost answer: %s', (_case, err, lost) => expect(answerLost(err)).toBe(lost))
})
