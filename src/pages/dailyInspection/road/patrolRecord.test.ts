/*
 * Tables pin the pure functions behind the road patrol form: duration and stake text, the order of
 * the submission checks, route merging, deletion refusals, plate typing, and the way from form to
 * body and back. The builders below give a form that passes the checks, and a case overrides only
 * the fields it is about, so an expected message traces back to that change.
 */
import { describe, expect, it } from 'vitest'
import {
  blankDiseaseEntry, blankLineEntry, composeStake, deleteRefusal, durationText, firstFailingCheck, formOfRecord,
  mergeDetectedRoutes, plateAfter, sendBody, type LineEntry, type PatrolForm,
} from './patrolRecord'

const NOW = '2024-05-06 9:00:00'
/**
 * lineDate repeats the name, as mergeDetectedRoutes fills it; formOfRecord puts the route code
 * there instead, which is why the read-back test overrides it.
 */
const line = (code: string, name = code): LineEntry => ({ ...blankLineEntry(NOW), patrolRoadLine: code, patrolRoadName: name, lineDate: name })
const disease = (extra = {}) => ({
  ...blankDiseaseEntry(), patrolRoadName: 'A路', diseasesTypeOne: '1', diseasesTypeTwo: '101', startNumQ: '12', startNumH: '350',
  diseasesLng: '120,32', bhimgArr: [{ id: '', name: 'p', uri: '/_local/p.jpg' }], ...extra,
})
/**
 * isMaintennce '0' equals HAS_EVENT, so the disease checks run unless a case switches them off.
 */
const form = (extra: Partial<PatrolForm> = {}): PatrolForm => ({
  checkCompany: '站', patrolDateString: '2024-05-06', patrolPersons: '王建国', weather: '晴', carNum: '', isMaintennce: '0',
  contractNum: '', serialNum: '', contractor: '', imgArr: [], ids: [], createNumber: [line('X1', 'A路')], creatJiancha: [disease()], ...extra,
})

describe('patrol record', () => {
  // 360000 s is 100 hours: hours do not wrap at 24, and padding only sets a minimum of two digits.
  it.each([
    [60, '00:01:00'], [3600, '01:00:00'], [3661, '01:01:01'], [2, '00:00:02'], [360000, '100:00:00'],
  ])('should show a duration of %i s as %s', (seconds, text) => expect(durationText(seconds)).toBe(text))

  it.each([
    ['12', '', '', '12.00'], ['', '350', '', '0.350'], ['12', '350', '', '12.350'], ['', '', '3.100', '3.100'],
  ])('should compose the stake of %j and %j (held %j) as %s', (km, m, held, stake) => expect(composeStake(km, m, held)).toBe(stake))

  // Checks stop at the first failure, so a faulty second entry is reached only after the first one
  // passes. In the last row the blank disease is ignored because isMaintennce '1' returns before
  // the disease loop.
  it.each([
    [{ checkCompany: '' }, '请填写检查单位'],
    [{ weather: '' }, '请填写天气'],
    [{ createNumber: [line('X1'), line('')] }, '请选择路线'],
    [{ creatJiancha: [disease({ startNumH: '' })] }, '请填写隐患桩号'],
    [{ creatJiancha: [disease(), disease({ diseasesLng: '' })] }, '请获取定位'],
    [{ creatJiancha: [disease({ bhimgArr: [] })] }, '请上报病害图片'],
    [{ isMaintennce: '1', creatJiancha: [blankDiseaseEntry()] }, ''],
  ])('should stop a submission of %j at %j', (extra, message) => expect(firstFailingCheck(form(extra as Partial<PatrolForm>))).toBe(message))

  it('should merge detected routes before the entries that have a route, and alone over a blank entry', () => {
    const detected = [{ lineFullname: '大营至新庄村道', lineCode: 'C210' }, { lineFullname: 'A路', lineCode: 'X1' }]
    expect(mergeDetectedRoutes([line('X1', 'A路')], detected, NOW).map((e) => [e.patrolRoadLine, e.type])).toEqual([['C210', 0], ['X1', 2]])
    // A blank entry names no route, so X1 is no longer a duplicate: both detected routes are added
    // and the blank one is dropped.
    expect(mergeDetectedRoutes([line('')], detected, NOW).map((e) => e.patrolRoadLine)).toEqual(['C210', 'X1'])
    // With nothing detected the blank entry stays, so the form keeps a line to fill in.
    expect(mergeDetectedRoutes([line('')], [], NOW)).toHaveLength(1)
  })

  it('should refuse deleting the last entry and a route a disease names', () => {
    const f = form({ createNumber: [line('X1', 'A路'), line('Y2', 'B路')] })
    expect([deleteRefusal('line', 0, f), deleteRefusal('line', 1, f), deleteRefusal('disease', 0, f)])
      .toEqual(['当前路线已存在病害，不能删除', '', '最后一条不能删'])
  })

  it('should take one plate character at a time up to 8 and remove one per deletion', () => {
    // The first plate already has nine characters, over PLATE_MAX; it comes back whole, not cut to
    // eight.
    expect([plateAfter('苏M1234567', { input: '8' }), plateAfter('苏M12345', { input: '6' }), plateAfter('苏M', { remove: true })])
      .toEqual(['苏M1234567', '苏M123456', '苏'])
  })

  it('should send disease entries with their stakes only for a record with an event', () => {
    const body = sendBody({ form: form(), longm: 1.5, userId: 27, locus: '', lngLats: '{"lngLats":""}', isTemSave: 1, patrolId: '' })
    expect((body.qmPatrolLineList as Array<{ diseasesStakeMark?: string }>).map((e) => e.diseasesStakeMark)).toEqual([undefined, '12.350'])
    expect('patrolId' in body).toBe(false)
    // The form still holds a disease here, but with isMaintennce '1' only the route line is sent.
    expect(sendBody({ form: form({ isMaintennce: '1' }), longm: 0, userId: 27, locus: '', lngLats: '', isTemSave: 0, patrolId: 'p1' }))
      .toMatchObject({ qmPatrolLineList: [{ patrolRoadLine: 'X1' }], patrolId: 'p1', isTemSaveDisplay: 0 })
  })

  it('should read a record back: date alone, disease entries told by stake or position, stored photos', () => {
    const read = formOfRecord({
      patrolDate: '2024-05-06 08:30:00', patrolMileage: '2.5', isMaintennce: '0', carNum: '',
      qmFileList: [{ id: 9, fileUrl: 'http://f/9' }],
      qmPatrolLineList: [
        { patrolRoadName: 'A路', patrolRoadLine: 'X1' },
        { patrolRoadName: 'A路', patrolRoadLine: 'X1', diseasesStakeMark: '3.100' },
        { patrolRoadName: 'A路', diseasesTypeOne: '1', diseasesTypeTwo: '101', diseasesLng: '120,32', qmFiles: [{ id: 7, fileUrl: 'u' }] },
      ],
    }, [{ label: '路面病害', value: '1', code: 'lm' }], NOW)
    expect(read).toMatchObject({ patrolDateString: '2024-05-06', longm: 2.5, ids: ['9'], imgArr: [{ id: '9', uri: 'http://f/9' }] })
    // An empty plate leaves the key out, so spreading the result over a form cannot blank its
    // plate.
    expect('carNum' in read).toBe(false)
    expect(read.createNumber).toEqual([{ ...line('X1', 'A路'), lineDate: 'X1', detailDateBeginString: NOW }])
    // '3.100' splits at the dot into '3' and '100', keeping the zeros. The first-level type gets
    // its label from the given list; the second level has no list, so its value '101' doubles as
    // the label.
    expect(read.creatJiancha?.map((d) => [d.startNumQ, d.startNumH, d.diseasesTypeOneStr, d.diseasesTypeTwoStr, d.fileIds])).toEqual([
      ['3', '100', '', '', []],
      ['', '', '路面病害', '101', ['7']],
    ])
  })
})
