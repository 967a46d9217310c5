// Dictionaries and a stored record of the bridge page tests, small as the faults they show: two
// components (one with an own check item, one whose own dictionary is empty) and two general items.
import type { PlatformFake } from '@/platform/fake'
import type { FakeHttpAnswer, FakeHttpRequest } from '@/platform/http/fake'

/**
 * Every address below starts with this, and signing in stores the same value as the service url;
 * the two must agree or the pages' requests would miss the replies.
 */
export const S = 'http://a.test/'
export const DICT = `${S}admin/dictData/getDictDataByTypeAndYear`
export const INFO = `${S}maintenance/patrolbridge/info`
export const HANDLE = `${S}maintenance/patrolbridge/handle`
export const ADD = `${S}maintenance/patrolbridge/add`
export const WITHDRAW = `${S}maintenance/patrolbridge/withdraw`
export const UPLOAD = `${S}maintenance/base/fileUploads`
/**
 * The user id is text while the department id is a number, so a test can tell whether a page
 * converts the id before sending it.
 */
export const USER = { userId: '27', deptId: 320104, username: 'inspector', nickname: '王建国', orgName: '城南站' }

/**
 * Keyed by `dictType`. An entry with an empty `engName` is a defect type, and one with a key is a
 * component or a check item. The option lists come both as strict JSON and with bare keys and
 * single quotes, so the reader has to accept both spellings.
 */
export const DICTIONARIES: Record<string, unknown[]> = {
  bjmc: [
    { dictLabel: '桥面系', engName: 'qmx', refQslx: 'bj_qmx' },
    { dictLabel: '支座', engName: 'zz', refQslx: 'bj_empty' },
  ],
  bj_qmx: [
    { dictLabel: '完好', engName: '', refQslx: '' },
    { dictLabel: '破损', engName: '', refQslx: '' },
    { dictLabel: '伸缩缝', engName: 'ssf', refQslx: "[{label:'状况',value:'有,无'},{label:'病害缺损',value:''}]" },
  ],
  bj_empty: [],
  rcxj: [
    { dictLabel: '结构变异', engName: 'jgby', refQslx: '[{"label":"","value":"是,否"},{"label":"说明","value":""}]' },
    { dictLabel: '桥区施工', engName: 'qqsg', refQslx: "[{label:'',value:'有,无'},{label:'影响',value:'是,否'}]" },
  ],
  patrol_matter_type: [
    { dictLabel: '一般事件', dictValue: '1' },
    { dictLabel: '重大隐患', dictValue: '4' },
  ],
}

/**
 * A promise lets a test hold one dictionary back while the others answer.
 */
type Answer = FakeHttpAnswer | Promise<FakeHttpAnswer>

/** Answers the dictionary call by `dictType`; `special` overrides one type (a failure, a slow answer). */
export function replyDictionaries(fake: PlatformFake, special: Record<string, (req: FakeHttpRequest) => Answer> = {}): void {
  // All dictionaries share one address, so a single handler tells them apart by the body. Calling
  // this again after the common setup puts the new overrides in force.
  fake.http.reply(DICT, (req) => {
    const type = String(((req as { data?: Record<string, unknown> }).data ?? {}).dictType)
    if (special[type]) return special[type](req)
    // An unknown type succeeds with an empty list, so a failure has to be asked for through
    // `special`.
    return { data: { code: 0, msg: '', data: DICTIONARIES[type] ?? [] } }
  })
}

/**
 * Has to run before a page opens that reads the service url or the user from storage.
 */
export function signIn(fake: PlatformFake): void {
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('loginData', USER)
  fake.storage.set('deptName', '城南站')
}

/**
 * Bodies come in the order they were sent, so the length of the list also tells how often an
 * address was asked.
 */
export const bodiesTo = (fake: PlatformFake, url: string): unknown[] =>
  fake.http.requests.filter((r) => r.url === url).map((r) => (r as { data?: unknown }).data)

/** A stored record with an event, two nodes and the re-report waiting. */
export function storedRecord(extra: Record<string, unknown> = {}, nodes?: unknown[]) {
  // `extra` is spread last and wins over the defaults; a key given as undefined therefore removes
  // its default value.
  const bridge = {
    id: 'b1', manageOffice: '县局', partManageOffice: '镇', maintenanceOffice: '养护中心', recordPerson: '王建国', checkDate: '2024-05-06 09:10:00',
    weather: '阴', chargePerson: '陈刚', attendPerson: '孙七', bridgeStakeMark: '3.650', bridgeType: '梁桥', isMaintennce: '是', isMajorHazard: '否',
    lngLat: '120.1,32.1', lineName: '青白路', lineCode: 'X201', bridgeName: '南河大桥', bridgeCode: 'X201L0010',
    qmx: '桥面系@#有@#破损@#2m@#修补', zz: '支座@#无@#@#@#', otherType: '栏杆@#有@#锈蚀@#@#除锈',
    fileList: [{ id: 'r1', fileUrl: 'http://f/r1', fileName: 'r1.jpg' }],
    currentNode: '检查人员再次上报', isFinish: '1', withdrawFlag: '1', createUsername: '王建国', createDatetime: '2024-05-06 09:12:00',
    ...extra,
  }
  // Only a left-out argument brings these nodes; an empty array stays an empty list. The approval
  // has no `fileList` at all, unlike the receiving node with its empty one.
  const records = nodes ?? [
    { currentNode: '检查人员上报', handlerResult: '3', createDatetime: '2024-05-06 09:12:00', fileList: [{ id: 'p1', fileUrl: 'http://f/p1', fileName: 'p1.jpg' }, { id: 'p2', fileUrl: 'http://f/p2', fileName: 'p2.jpg' }] },
    { currentNode: '管理单位接收', handlerResult: null, handlerDatetime: '2024-05-06 10:00:00', matterType: '一般事件', handlerDescription: '收到', fileList: [] },
    { currentNode: '管理单位审批', handlerResult: '1', handlerDatetime: '2024-05-06 11:00:00', matterType: '一般事件', handlerDescription: '补充' },
  ]
  // `brecords` runs parallel to `records`, one empty answer map per node, because the node page
  // reads both at the same index. The stored answers in `bridgeB` mix forms: some carry the
  // caption before the colon, and one lacks the item's name.
  return {
    data: {
      code: 200, msg: '成功',
      data: {
        t1: { bridge, bridgeB: { ssf: '伸缩缝@#状况：无@#病害缺损：3', jgby: '@#否@#', qqsg: '桥区施工@#有@#影响：是' } },
        t2: { records, brecords: records.map(() => ({})) },
      },
    },
  }
}
