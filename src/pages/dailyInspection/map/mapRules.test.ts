/*
 * Table-driven checks of the pure functions that build the events and nearby request bodies, pick
 * a list row's record id and turn a filter record into call conditions. No page, fake platform or
 * network takes part: each case passes plain values and compares what comes back. The `filter`
 * helper supplies a month of dates and empty strings, so a case names just the fields that matter
 * to it.
 */
import { describe, expect, it } from 'vitest'
import { conditionsOf, listEventsBody, nearbyBody, rowRecordId, type EventConditions } from './mapRules'

const filter = (extra: Partial<EventConditions> = {}): EventConditions => ({
  startTime: '2024-05-01', endTime: '2024-05-31', matterType: '', isFinish: '', matterTypeB: '', isFinishB: '', ...extra,
})

describe('maintenance map rules', () => {
  // A state of '0' is a non-empty string, so `||` in listEventsBody keeps it over the picker's
  // '1'; an empty state falls back to the picker, for either kind on either tab.
  it.each([
    ['road tab, road class and state', 1, filter({ matterType: '2', isFinish: '0' }), '1', { matterType: '2', isFinish: '0', matterTypeB: '', isFinishB: '1' }],
    ['road tab, no state chosen: the picker', 1, filter({ matterType: '2' }), '1', { matterType: '2', isFinish: '1', matterTypeB: '', isFinishB: '1' }],
    ['bridge tab after a bridge filter: its state wins', 2, filter({ matterTypeB: '3', isFinishB: '0' }), '1', { matterType: '', isFinish: '1', matterTypeB: '3', isFinishB: '0' }],
    ['bridge tab after a road filter: road class not sent', 2, filter({ matterType: '2' }), '', { matterType: '', isFinish: '', matterTypeB: '', isFinishB: '' }],
  ])('should ask the events of the %s', (_case, tab, conditions, picker, fields) => {
    expect(listEventsBody(tab, conditions, picker)).toEqual({ startTime: '2024-05-01', endTime: '2024-05-31', ...fields })
  })

  it.each([
    [1, 0],
    [2, 1],
  ])('should ask nearby events of sub-tab %i with eventType %i and nothing of the filter', (subTab, eventType) => {
    // toStrictEqual also rejects extra keys that hold undefined, which toEqual would let pass.
    expect(nearbyBody(320104, subTab, '120,32', '0')).toStrictEqual({ deptId: '320104', eventType, coordinate: '120,32', disToplimit: 10000, isFinish: '0' })
  })

  // 1234567890123456789 is beyond 2^53, so a pass through Number would change its last digits.
  // '12abc' fails the digits-only test, so id 7 is used, as '7'.
  it.each([
    [{ patrolId: '1234567890123456789', id: 'e1' }, '1234567890123456789'],
    [{ patrolId: 1001, id: 'e1' }, '1001'],
    [{ patrolId: 'rp-9', id: 'e1' }, 'e1'],
    [{ patrolId: '12abc', id: 7 }, '7'],
    [{ id: 'b1' }, 'b1'],
  ])('should open the record of %j as %s', (row, uid) => expect(rowRecordId(row)).toBe(uid))

  // The 'x' is a leftover class of the kind not chosen and must come out as ''.
  it.each([
    [{ type: 1 as const, matterType: '2', isFinish: '', matterTypeB: 'x' }, { matterType: '2', isFinish: '', matterTypeB: '', isFinishB: '' }],
    [{ type: 2 as const, matterTypeB: '1', isFinishB: '0', matterType: 'x' }, { matterType: '', isFinish: '', matterTypeB: '1', isFinishB: '0' }],
  ])('should filter only the chosen kind for %j', (record, fields) => {
    expect(conditionsOf({ ...record, startTime: 'a', endTime: 'b' })).toEqual({ startTime: 'a', endTime: 'b', ...fields })
  })
})
