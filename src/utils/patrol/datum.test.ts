// The datum each place a fix goes takes there, page by page: the phone stands at 32.0 N, 120.0 E
// (WGS-84) and reports that point in GCJ-02, some 500 m off, as phones here do.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { platformFake, type PlatformFake } from '@/platform/fake'
import type { HttpRequest, PositionFix } from '@/platform'
import { flushAll, openPage, type OpenedPage } from '@/test-support/openPage'
import { wgs84togcj02 } from '@/utils/coords'
import { WEATHER_MINI_URL } from '@/utils/settings'
import KaoqinAdd from '@/pages/yinjiguanli/kaoqinAdd.vue'
import Dingjian from '@/pages/peopleCenter/bridgeCode/bridgeDingjian.vue'
import NearbyList from '@/pages/constructionProject/nearbyList.vue'
import ProjectMap from '@/pages/constructionProject/index.vue'
import DataCollection from '@/pages/dataCollection/dataCollection.vue'
import BridgeAdd from '@/pages/dailyInspection/bridge/add.vue'
import PatrolReportForm from '@/pages/dailyInspection/road/PatrolReportForm.vue'
import { blankDiseaseEntry, blankLineEntry, type PatrolForm } from '@/pages/dailyInspection/road/patrolRecord'
import { replyDictionaries, signIn } from '@/pages/dailyInspection/bridge/testFixtures'
import { TrackRecorder } from './trackRecorder'
import { toWgsFix } from './singleFix'

// The map widget draws with Leaflet; here it only records what the page hands it.
vi.mock('@/components/myMap/myMap.vue', () => import('@/pages/constructionProject/myMapStub'))

/**
 * Ends with a slash because the paths below are appended without one.
 */
const S = 'http://a.test/'
/**
 * Longitude first, the order wgs84togcj02 takes; the bridge position and the map marker further
 * down are latitude first.
 */
const WGS: [number, number] = [120.0, 32.0]
/**
 * Derived from WGS by the app's own conversion, so the phone's reading and the expected point stay
 * a matching pair when WGS is changed.
 */
const [GCJ_LNG, GCJ_LAT] = wgs84togcj02(...WGS)
const ADDRESS = { province: '江苏省', city: '临江市', district: '青溪县', street: '中山路', streetNum: '1号', poiName: '城南站' }
const PHONE_FIX: PositionFix = { longitude: GCJ_LNG, latitude: GCJ_LAT, accuracy: 10, altitude: 5, address: ADDRESS }

let fake: PlatformFake
let page: OpenedPage | undefined

/**
 * Takes the newest request to that path, as a page may have asked more than once. With no such
 * request it gives undefined, and the sender that reads a field from it throws.
 */
const bodyTo = (path: string) => (fake.http.requests.filter((r) => r.url === `${S}${path}`).at(-1) as HttpRequest | undefined)?.data as Record<string, unknown>
/**
 * Reads "120.1,32.1" as [120.1, 32.1]; a missing text becomes NaN, which fails the distance check.
 */
const lngLatOf = (text: unknown): [number, number] => String(text).split(',').map(Number) as [number, number]
const fixes = (count: number) => {
  for (let i = 0; i < count; i++) fake.positioning.nextFix(PHONE_FIX)
}

/**
 * Answers longitude first whatever order the place itself uses, so one assertion can judge every
 * sender.
 */
type Sender = () => Promise<[number, number]>

/** Each sender run once, answering the longitude and latitude it sent, measured from or drew. */
const SENDERS: Array<[place: string, datum: 'WGS-84' | 'GCJ-02', run: Sender]> = [
  ['the patrol TrackPoint (maintenance/locus/setLocation)', 'WGS-84', async () => {
    fake.http.reply(`${S}maintenance/locus/setLocation`, { data: { code: 200 } })
    const recorder = new TrackRecorder({ userId: 27, deptId: 320104, username: 'inspector' })
    // begin is given a fix already converted by toWgsFix, while record gets the phone's raw fix.
    recorder.begin(toWgsFix(PHONE_FIX)!)
    recorder.record(PHONE_FIX)
    await flushAll()
    // The point travels as JSON text of a pair, longitude first, inside the request body.
    return JSON.parse(String(bodyTo('maintenance/locus/setLocation').point))
  }],
  ['the patrol report form\'s defect diseasesLng', 'WGS-84', async () => {
    fixes(1)
    // The test keeps hold of this reactive object: the component writes the position into the same
    // form it was passed, and the sender reads it back from here.
    const form: PatrolForm = reactive({
      checkCompany: '站', patrolDateString: '2024-05-06', patrolPersons: '王', weather: '', carNum: '', isMaintennce: '0',
      contractNum: '', serialNum: '', contractor: '', imgArr: [], ids: [], createNumber: [blankLineEntry('2024-05-06 9:00:00')], creatJiancha: [blankDiseaseEntry()],
    })
    const Host = defineComponent({ components: { PatrolReportForm }, data: () => ({ form }), template: '<patrol-report-form :form="form" />' })
    page = await openPage(Host)
    // The button is found by its label, so a changed label makes find return undefined and the
    // case throws at the trigger.
    await page.wrapper.findAll('button').find((b) => b.text() === '点击获取保存病害位置')!.trigger('click')
    await flushAll()
    // Despite its name the field holds both coordinates, as "longitude,latitude" text.
    return lngLatOf(form.creatJiancha[0].diseasesLng)
  }],
  ['the bridge report\'s event lngLat', 'WGS-84', async () => {
    signIn(fake)
    replyDictionaries(fake)
    fake.http.reply(WEATHER_MINI_URL, { data: { status: 1000, data: { forecast: [{ type: '晴' }] } } })
    fixes(2)
    page = await openPage(BridgeAdd, {})
    // Calls the page's method directly and awaits it, so submitParams is read after the position
    // has been taken; renaming getLocation or submitParams on the page breaks this sender.
    await (page.vm as unknown as { getLocation(): Promise<void> }).getLocation()
    return lngLatOf((page.vm as unknown as { submitParams: { lngLat: string } }).submitParams.lngLat)
  }],
  ['the attendance sign-in', 'WGS-84', async () => {
    fake.http.reply(`${S}enhance/qmEmergencyDuty/signIn`, { data: { code: 200, msg: '签到成功' } })
    fixes(2)
    page = await openPage(KaoqinAdd)
    // Scripted before the tap, so that a question shown during the sign-in finds its answer
    // waiting.
    fake.ui.answerModal(true)
    await page.wrapper.find('.sign-button').trigger('click')
    await page.flush()
    // Number accepts the coordinates whether the page sends them as text or as numbers.
    const { longitude, latitude } = bodyTo('enhance/qmEmergencyDuty/signIn')
    return [Number(longitude), Number(latitude)]
  }],
  ['the bridge check-in\'s checkLngLat', 'WGS-84', async () => {
    fake.http.reply(`${S}bridgeRegularCheckup/list`, { data: { code: 200, data: [] } })
    fake.http.reply(`${S}bridgeRegularCheckup/add`, { data: { code: 200, data: null } })
    fixes(1)
    // The bridge is given the phone's GCJ-02 numbers, latitude first, while WGS-84 is expected in
    // the request. A page that sent the bridge's position in place of the converted fix would
    // therefore fail.
    page = await openPage(Dingjian, { bridgeCode: 'X201', bridgeName: '青溪桥', shapeTdtJwd: `[${GCJ_LAT},${GCJ_LNG}]` })
    await page.wrapper.find('.punch').trigger('click')
    await page.flush()
    return lngLatOf(bodyTo('bridgeRegularCheckup/add').checkLngLat)
  }],
  ['the project nearby list\'s longitude and latitude', 'WGS-84', async () => {
    fake.http.reply(`${S}constructionProject/common/queryDistanceList`, { data: { code: 200, data: { records: [], total: 0 } } })
    fixes(1)
    page = await openPage(NearbyList, { year: '2025' })
    // No tap comes before this: the list sends its position while it opens.
    const { longitude, latitude } = bodyTo('constructionProject/common/queryDistanceList')
    return [Number(longitude), Number(latitude)]
  }],
  ['the project map\'s position marker', 'WGS-84', async () => {
    fake.http.reply(`${S}constructionProject/common/queryYears`, { data: { code: 200, data: [] } })
    fake.http.reply(`${S}maintenance/base/getDeptsById`, { data: { code: 200, data: [] } })
    fake.http.reply(`${S}admin/dictData/getDictDataByTypeAndYear`, { data: { code: 0, data: [] } })
    fake.http.reply(`${S}constructionProject/common/queryPageProList`, { data: { code: 200, data: { records: [] } } })
    fixes(1)
    page = await openPage(ProjectMap)
    // The stubbed map draws nothing, so its ready event has to be sent by hand before the page
    // hands over the marker.
    page.wrapper.findComponent({ name: 'MyMap' }).vm.$emit('baseLayerOk')
    await page.flush()
    // The marker goes to the map as a prop holding latitude first; the pair is turned round on
    // return.
    const [lat, lng] = (page.wrapper.findComponent({ name: 'MyMap' }).props('methond') as { params: { latlng: [number, number] } }).params.latlng
    return [lng, lat]
  }],
  ['the data collection readout, shown as the phone gives it', 'GCJ-02', async () => {
    // The one sender expected to keep the phone's own datum: its values are read from the page's
    // fields, and converting them would fail the case.
    fixes(1)
    page = await openPage(DataCollection)
    const vm = page.vm as unknown as { longitude: unknown; latitude: unknown }
    return [Number(vm.longitude), Number(vm.latitude)]
  }],
]

// A new fake for each case keeps one sender's requests and scripted fixes out of the next. The
// server, token, roles and user are stored before a sender runs, because pages and requests may
// read them from the start.
beforeEach(() => {
  fake = platformFake()
  fake.storage.set('ajaxUrl', { deptName: 'A', serviceUrl: S })
  fake.storage.set('token', 't')
  fake.storage.set('roleList', [{ menuId: 1 }])
  fake.storage.set('loginData', { userId: 27, deptId: 320104, username: 'inspector', nickname: '王建国', orgName: '城南站' })
})
afterEach(async () => {
  // The recorder case opens no page, hence the optional call. Clearing the variable afterwards
  // keeps a later case without a page from unloading this one again.
  await page?.unload()
  page = undefined
})

describe('the datum of every fix that leaves the platform', () => {
  it.each(SENDERS)('should give %s in %s', async (_place, datum, run) => {
    const [lng, lat] = await run()
    // A sender that skips the conversion ends up some 500 m to one side of the WGS-84 point and
    // one that converts twice about as far to the other, so both mistakes fail.
    const [wantLng, wantLat] = datum === 'WGS-84' ? WGS : [GCJ_LNG, GCJ_LAT]
    // 1e-6 degrees is about 0.1 m; the two datums lie some 500 m apart here
    expect(Math.abs(lng - wantLng)).toBeLessThan(1e-6)
    expect(Math.abs(lat - wantLat)).toBeLessThan(1e-6)
  })
})
