/*
 * Checks, as tables of input and expected output, how a staff tree node becomes a drawn row and
 * how a saved avatar text becomes an address. Both functions work from their arguments alone, so
 * the cases call them directly and nothing is mounted or faked. The sample nodes are shared; a
 * case that needs a variation spreads one into a new object, so the samples stay unchanged.
 */
import { describe, expect, it } from 'vitest'
import { avatarAddress } from './avatar'
import { PATROL_STAFF_FIELDS, rowView } from './rows'

/**
 * `aside` and `arrow` both derive from `peopleCount`: 3 reads "(3)" and shows the arrow because 3
 * > 0.
 */
const dept = { flag: 'dept', name: '城南镇', id: 320104, peopleCount: 3 }
const person = { flag: 'user', name: '王建国', userClass: '巡查员', phone: '13800000001', deptName: '临江市青溪县' }

describe('rowView', () => {
  it.each([
    ['a department while browsing', dept, false, { kind: 'dept', title: '城南镇', aside: '(3)', detail: '', detailBelow: false, arrow: true }],
    ['a department of 0 people', { ...dept, peopleCount: 0 }, false, { kind: 'dept', title: '城南镇', aside: '(0)', detail: '', detailBelow: false, arrow: false }],
    ['a department in the search layout', dept, true, { kind: 'blank', title: '', aside: '', detail: '', detailBelow: false, arrow: false }],
    ['a person while browsing', person, false, { kind: 'person', title: '王建国', aside: '', detail: '( 巡查员 | 13800000001 )', detailBelow: false, arrow: true }],
    ['a person without phone', { ...person, phone: '' }, false, { kind: 'person', title: '王建国', aside: '', detail: '( 巡查员 )', detailBelow: false, arrow: true }],
    ['a person of a search', person, true, { kind: 'person', title: '王建国', aside: '临江市青溪县', detail: '( 巡查员 | 13800000001 )', detailBelow: true, arrow: true }],
  ])('should draw %s', (_case, row, searching, view) => expect(rowView(row, PATROL_STAFF_FIELDS, searching)).toEqual(view))

  it('should put the unit before the class on the second line when the tree names one', () => {
    // `personUnit` is the field the patrol set lacks. With it, the unit, two spaces and the class
    // text form the detail; the row has no phone, so the brackets hold the class alone.
    const fields = { deptFlag: 'org', deptName: 'orgName', personName: 'userName', personClass: 'userType', personUnit: 'orgName' }
    const row = { flag: 'user', userName: '李明', userType: '路长', orgName: '青溪县', deptName: '' }
    expect(rowView(row, fields, true).detail).toBe('青溪县  ( 路长 )')
  })
})

describe('avatarAddress', () => {
  it.each([
    ['blob:http://x/a.png', 'http://x/a.png'],
    ['http://x/blob:1', 'http://x/blob:1'],
    ['http://x/a.png', 'http://x/a.png'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('should show %j from %j', (avatar, address) => expect(avatarAddress(avatar)).toBe(address))
})
