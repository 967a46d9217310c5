/*
 * Checks the card, table and road class functions on plain records, without a page or a platform.
 * The inputs mix numbers, numeric text, empty strings, null and absent fields, since each of these
 * has its own way of being shown or summed.
 */
import { describe, expect, it } from 'vitest'
import { bridgeCards, patrolTable, surveyCards } from './patrolTable'
import { nextRoadType } from './roadTypes'

describe('surveyCards', () => {
  it('should walk the fields in the answer order, zero the empty ones and skip absent ones', () => {
    // totalMileage has no card and is skipped. goodMileage stands before excellentMileage, so 良等路
    // must come first.
    const cards = surveyCards({ goodMileage: 2, totalMileage: 9, excellentMileage: '', mqiValue: 91.2, excellentRoadRate: '85.2%' })
    expect(cards.top).toEqual([
      { name: '良等路', mileage: 2, company: 'km' },
      { name: '优等路', mileage: '0', company: 'km' },
    ])
    expect(cards.bottom).toEqual([
      { name: 'MQI评定值', mileage: 91.2, company: '' },
      { name: '优良路率', mileage: '85.2%', company: '' },
    ])
  })

  it('should leave out a row the answer holds none of', () => {
    expect(surveyCards({ poorMileage: 1 })).toEqual({ bottom: [{ name: '差等路', mileage: 1, company: 'km' }] })
  })

  it('should show the bridge cards in a fixed order with "0" for an empty count', () => {
    // The input starts with the village count, yet the county card leads; null reads "0".
    expect(bridgeCards({ cbridgeTotal: 3, xbridgeTotal: null, ybridgeTotal: 2 }).map((c) => `${c.name}${c.mileage}${c.company}`)).toEqual([
      '县道桥梁0座',
      '乡道桥梁2座',
      '村道桥梁3座',
    ])
  })
})

describe('patrolTable', () => {
  const roadRecord = (key: string, patrol: unknown, events: unknown, rate: unknown) => ({
    [`road${key}TotalMileage`]: 500,
    [`road${key}PatrolMileage`]: patrol,
    [`road${key}CoverageRate`]: '24%',
    [`road${key}EventCount`]: events,
    [`road${key}EventSolveCount`]: 2,
    [`road${key}EventSolveRate`]: rate,
  })
  // The bridge records leave out fields on purpose, to tell an absent figure from an empty or zero
  // one.
  const currentDept = {
    stateSurveyRoadXVo: roadRecord('X', 120.3, 4, ''),
    stateSurveyRoadYVo: roadRecord('Y', 45.2, '3', ''),
    stateSurveyRoadCVo: roadRecord('C', 10.1, 1, '50%'),
    stateSurveyBridgeXVo: { bridgeXTotal: 8, bridgeXPatrolTotal: 5, bridgeXEventSolveCount: 1, bridgeXEventSolveRate: '' },
    stateSurveyBridgeYVo: { bridgeYTotal: 4, bridgeYPatrolTotal: '2', bridgeYEventSolveRate: '' },
    stateSurveyBridgeCVo: { bridgeCTotal: 1, bridgeCPatrolTotal: 0 },
  }

  it('should sum as numbers rounded to the addends decimals, text counts added', () => {
    const table = patrolTable('road', currentDept)!
    // 120.3 + 45.2 + 10.1 gives 175.6, kept to one decimal. The events are 4 + "3" + 1 = 8, where
    // joining text would go wrong.
    expect(table.patrolTotal).toBe(175.6)
    expect(table.eventCount).toBe(8)
  })

  it('should write the units and zero only the township solve rate in the road view', () => {
    const rows = patrolTable('road', currentDept)!.rows
    expect(rows[0]).toEqual({ name: '县道', total: '500km', patrolled: '120.3km ', coverage: '24%', events: 4, solved: '2次', solveRate: '' })
    // The county rate is just as empty as the township one but stays an empty string; only key Y
    // turns it into 0.
    expect(rows.map((r) => r.solveRate)).toEqual(['', 0, '50%'])
  })

  it('should count bridges in the bridge view and keep its empty rates', () => {
    const table = patrolTable('bridge', currentDept)!
    // A patrolled count of 0 is a real figure and reads "0座", while a missing solved count reads
    // "--".
    expect(table.rows.map((r) => [r.total, r.patrolled, r.solved, r.solveRate])).toEqual([
      ['8座', '5座', '1次', ''],
      ['4座', '2座', '--', ''],
      ['1座', '0座', '--', undefined],
    ])
    expect(table.patrolTotal).toBe(7)
  })

  // The last case has two empty records, which count as present; the absent village record is what
  // prevents the table.
  it.each([[undefined], [{}], [{ stateSurveyRoadXVo: {}, stateSurveyRoadYVo: {} }]])('should give no table for %j', (dept) => {
    expect(patrolTable('road', dept)).toBeUndefined()
  })
})

describe('nextRoadType', () => {
  it.each([
    ['right', ['Y', 'C', 'X']],
    ['left', ['C', 'Y', 'X']],
  ] as const)('should walk %s back to X in three steps', (direction, walk) => {
    const seen: string[] = []
    let type: 'X' | 'Y' | 'C' = 'X'
    // Each result feeds the next step. Going left adds 2 modulo 3, so the index runs 0 → 2 → 1 →
    // 0.
    for (let i = 0; i < 3; i++) seen.push((type = nextRoadType(type, direction)))
    expect(seen).toEqual(walk)
  })
})
