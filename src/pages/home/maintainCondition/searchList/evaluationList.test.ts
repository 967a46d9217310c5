/*
 * Checks the pure functions behind the evaluation list and its detail page, without opening a
 * page. The first group follows a list request: the filters read from the query text, the body
 * built for a list kind, then the rows and page count taken from the answer. The second turns
 * single values and a whole record into the labelled texts shown.
 */
import { describe, expect, it } from 'vitest'
import { filtersOf, listBody, pageOf } from './evaluationList'
import { displayValue, evaluationDetail } from './searchItemInfo/detailRows'

const filters = { selectYear: '2025', selectQuarter: '三季度', selectRegion: 32, selectRegionText: '临江市', searchVal: '', evaluteLevel: '' }

describe('evaluation list', () => {
  it.each([
    ['{"selectYear":"2025","selectQuarter":"三季度","selectRegion":32,"selectRegionText":"临江市"}', { selectYear: '2025', selectQuarter: '三季度', selectRegion: 32, selectRegionText: '临江市' }],
    ['not json', { selectYear: '', selectQuarter: '', selectRegion: '', selectRegionText: '' }],
    ['[1,2]', { selectYear: '', selectQuarter: '', selectRegion: '', selectRegionText: '' }],
    [undefined, { selectYear: '', selectQuarter: '', selectRegion: '', selectRegionText: '' }],
  ])('should read the choices %j', (dataObj, read) => expect(filtersOf(dataObj)).toEqual(read))

  it.each([
    ['0', { pageNo: 2, pageSize: 50, year: '2025', deptId: 32, quarter: '三季度', line: '' }],
    ['1', { pageNo: 2, pageSize: 50, dataYear: '2025', deptId: 32, searchContent: '', evaluteLevel: '' }],
  ] as const)('should ask a page of list %s without the other kind\'s filter', (type, body) => {
    // `filters` holds both a quarter and a level, yet the road body must lack `evaluteLevel` and
    // the bridge body `quarter`.
    expect(listBody(type, filters, 2)).toEqual(body)
  })

  it('should count pages from the rows of the whole result', () => {
    // Pages come from `total`, not from the rows sent: 120 / 50 = 2.4 is rounded up to 3, and the
    // text '100' gives exactly 2.
    expect(pageOf('0', { records: [{ id: 1 }], total: 120 }).pages).toBe(3)
    expect(pageOf('1', { list: [], total: '100' }).pages).toBe(2)
    // Kind '1' reads `list`, so rows under `records` are ignored.
    expect(pageOf('1', { records: [{ id: 1 }], total: 1 }).rows).toEqual([])
  })

})

describe('evaluation detail', () => {
  // A non-blank class other than X or Y reads as 村. Figures keep at most three places and gain no
  // zeros: '12.3456' becomes 12.346, 88.99999999999999 becomes 89.
  it.each([
    ['type', 'X', '县'],
    ['type', 'Y', '乡'],
    ['type', 'C', '村'],
    ['type', '', '--'],
    ['mqi', 0, '--'],
    ['mqi', null, '--'],
    ['mqi', 91.5, '91.5'],
    ['assessmentMileage', 8.100000000000001, '8.1'],
    ['managementMileage', '12.3456', '12.346'],
    ['assessmentMileage', 8.1, '8.1'],
    ['pci', 88.99999999999999, '89'],
    ['lineCode', 'X001', 'X001'],
    ['year', 2025, '2025'],
  ])('should show %s %j as %s', (field, value, shown) => expect(displayValue(field, value)).toBe(shown))

  it('should keep the field order and make one open section per record', () => {
    const detail = evaluationDetail({
      lineName: '青石线',
      id: 9,
      year: 2025,
      type: 'C',
      evaluteMap: {
        路面: [
          { quarter: '一季度', pqi: 90, mqi: 0 },
          { mqi: 88 },
          { quarter: '三季度', tci: 70 },
        ],
      },
    })
    // `id` has no label and is dropped. The rows follow the record's own key order, so the name
    // comes before the year.
    expect(detail.infoList).toEqual([
      { label: '路线名称', value: '青石线' },
      { label: '年份', value: '2025' },
      { label: '类型', value: '村' },
    ])
    // The quarter moves to the section and is left out of `arr`; a record without one gets ''.
    expect(detail.sections).toEqual([
      { name: '路面', quarter: '一季度', arr: [{ label: 'pqi', value: '90' }, { label: 'mqi', value: '--' }], isMore: true },
      { name: '路面', quarter: '', arr: [{ label: 'mqi', value: '88' }], isMore: true },
      { name: '路面', quarter: '三季度', arr: [{ label: 'tci', value: '70' }], isMore: true },
    ])
    expect(evaluationDetail({ year: 1 }).sections).toBeUndefined()
  })
})
