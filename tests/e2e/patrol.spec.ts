/*
 * Browser tests of a road patrol from check-in to the stored record: submitting, restoring after a
 * reload, continuing a temporary save, editing a finished record, a push in mid-patrol and a lost
 * answer. The helpers move the browser's position along a replayed road and fill the report form,
 * while the demo server's state shows what really arrived. Most checks therefore pair what the
 * screen says with the posted body or the stored record. A patrol must be started before drive is
 * used, because drive waits for the server's count of track points to grow.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { REPLAY_ROUTE } from '../../src/platform/positioning/replayRoute'
import { demo, expect, logIn, navigateTo, pageStack, test } from './support'
import { PATROL_SEEDS, WORKFLOW_SEEDS } from '../../demo-server/fixtures/seedIds'

const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

type Bag = Record<string, unknown>
interface PatrolStore {
  trackPointCount: number
  /**
   * In the tests below isTemSave is 0 for a temporary save and 1 for a submission.
   */
  records: Array<{ id: string; isTemSave: number; roadLocus: string; head: Bag }>
}

/**
 * Asks the demo server anew on each call, so the helpers built on it can be polled. The cast names
 * just the fields these tests read.
 */
const store = async () => (await demo.state()) as unknown as { roadRecords: PatrolStore; bodies: Array<{ path: string; body: Bag }> }
const trackPoints = async () => (await store()).roadRecords.trackPointCount
/**
 * Takes the newest body posted to the path, and undefined if there was none; callers assert that
 * one exists, so call it after the app has confirmed the save.
 */
const lastBody = async (path: string) => (await store()).bodies.filter((b) => b.path === path).at(-1)?.body
const mileage = (page: Page) => page.locator('.mapline__line', { hasText: '巡查里程' }).locator('.mapline__value')

/** Whether the element is what the user sees at its centre (taps pass through the map's tiles, the eye does not). */
async function drawnOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const seen = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    // contains is also true for the element itself, so a hit on the button or on a label inside it
    // counts. A centre outside the viewport gives null and therefore false.
    return seen !== null && el.contains(seen)
  })
}

/** Opens the check-in in road mode and starts a patrol once it has located the phone. */
async function startPatrol(page: Page) {
  expect(await navigateTo(page, 'pages/dailyInspection/start?btnType=1')).toBe('')
  // The pattern matches both an empty text and "--", so the check-in is not tapped until a real
  // address stands there.
  await expect(page.locator('.start__address-text')).not.toHaveText(/^(--)?$/, { timeout: 15_000 })
  expect(await drawnOnTop(page.getByRole('button', { name: /一键签入/ }))).toBe(true)
  await page.getByRole('button', { name: /一键签入/ }).click()
  await expect(page.getByText('巡查中···')).toBeVisible()
  expect(await drawnOnTop(page.getByRole('button', { name: '巡查上报' }))).toBe(true)
}

/** Drives along the replayed road: each step a new position of the phone, and its track point posted. */
async function drive(context: BrowserContext, from: number, count: number) {
  for (let i = from; i < from + count; i++) {
    // Read before the phone moves; read afterwards, the count might already include the new point
    // and the poll would wait for one that never comes.
    const before = await trackPoints()
    // The index wraps, so a long drive starts over at the route's first point instead of reading
    // past its end.
    const { latitude, longitude } = REPLAY_ROUTE[i % REPLAY_ROUTE.length]
    await context.setGeolocation({ latitude, longitude })
    await expect.poll(trackPoints).toBeGreaterThan(before)
  }
}

async function pick(page: Page, field: string, row: string | RegExp, tab?: string) {
  await page.locator('.report__row', { hasText: field }).first().click()
  if (tab) await page.locator('.m-list__tab', { hasText: tab }).click()
  await page.locator('.m-list__row', { hasText: row }).first().click()
  // The next pick uses the same list selector, so this one must be closed first or its rows could
  // be taken for the next field's.
  await expect(page.locator('.m-list')).toBeHidden()
}

test('an inspector patrols 20 fixes along a village road, reports a defect with a photo and submits', async ({ page, context }) => {
  await logIn(page, 'inspector')
  await startPatrol(page)
  // Without this wait the first fix could arrive during the drive's first step and be counted as
  // that step's point.
  await expect.poll(trackPoints).toBeGreaterThan(0) // the watch's first fix
  await drive(context, 1, 20)
  await expect(mileage(page)).not.toHaveText('0.000(km)')
  await expect(page.locator('.mapline path.leaflet-interactive')).not.toHaveCount(0)

  await page.getByRole('button', { name: '巡查上报' }).click()
  expect(await drawnOnTop(page.getByRole('button', { name: '提交', exact: true }))).toBe(true)
  await pick(page, '巡查路线', '大营至新庄村道', '村道')
  await page.getByText('是', { exact: true }).click()
  await pick(page, '病害发生路线', '大营至新庄村道')
  await pick(page, '病害类型', '路面病害')
  await pick(page, '隐患类型', '坑槽')
  // Chromium answers no one-off request while its watch runs; the single fix takes the watch's fix of
  // the last 2 s or its next, so the phone moves on once more after the slow picks above
  const located = page.getByRole('button', { name: '点击获取保存病害位置' }).click()
  // Runs while the click above is still pending, which is why that click is awaited only on the
  // next line. Index 21 follows the 20 steps driven before, so the position really changes.
  await drive(context, 21, 1)
  await located
  await expect(page.locator('.report__row', { hasText: '位置' }).locator('.report__value')).not.toHaveText('')
  await page.getByLabel('桩号公里').fill('12')
  // The letter is dropped, leaving 350 metres; with kilometre 12 the posted stake mark is
  // "12.350", checked below.
  await page.getByLabel('桩号米').fill('35a0')
  // The wait is set up before the tap, since an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.report__photos', { hasText: '病害图片' }).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'pothole.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(page.locator('.report__photos', { hasText: '病害图片' }).locator('.image-upload__thumb')).toHaveCount(1)
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', 'pages/dailyInspection/start'])

  const body = (await lastBody('maintenance/qmPatrolRoad/add'))!
  // The track travels as a JSON string inside the body, so it is parsed before its points are
  // compared with the server's own count.
  const points = JSON.parse(body.locus as string) as number[][]
  const entries = body.qmPatrolLineList as Bag[]
  expect(body).toMatchObject({ isTemSave: 1, qmPatrolRoadRecord: { isMaintennce: '0' } })
  expect(points.length).toBe(await trackPoints())
  // Two entries are posted for the same road: the first for the patrolled route, the second for
  // the defect, which carries the types, the stake mark and the photo.
  expect(entries.map((e) => e.patrolRoadLine)).toEqual(['C210320104', 'C210320104'])
  expect(entries[1]).toMatchObject({ diseasesTypeOne: '1', diseasesTypeTwo: '101', diseasesStakeMark: '12.350' })
  expect((entries[1].fileIds as string[]).length).toBe(1)
  expect((await store()).roadRecords.records.at(-1)?.head.isMaintennce).toBe('0')
})

test('a patrol comes back whole after the app is reloaded mid-way', async ({ page, context }) => {
  await logIn(page, 'inspector')
  await startPatrol(page)
  await drive(context, 1, 8)
  // Kept from before the reload; the restored patrol must show this exact text, not merely some
  // mileage.
  const shown = await mileage(page).textContent()
  await page.getByRole('button', { name: '巡查上报' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.report__photos', { hasText: '巡查图片' }).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'road.png', mimeType: 'image/png', buffer: PHOTO })
  // A locator is looked up afresh on each use, so the same one serves before and after the reload.
  const thumbs = page.locator('.report__photos', { hasText: '巡查图片' }).locator('.image-upload__thumb')
  await expect(thumbs).toHaveCount(1)
  await page.waitForTimeout(5500) // one autosave
  await page.reload()
  await logIn(page, 'inspector')
  await startPatrol(page)
  await expect(mileage(page)).toHaveText(shown!)
  // the picture comes back with the patrol, and still shows
  await page.getByRole('button', { name: '巡查上报' }).click()
  await expect(thumbs).toHaveCount(1)
  // An img element can stand in the page with a broken source; its natural width stays 0 until the
  // picture has been decoded.
  await expect.poll(() => thumbs.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.goBack()
  await page.getByRole('button', { name: '一键签出' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('一键签出成功')).toBeVisible()
  const body = (await lastBody('maintenance/qmPatrolRoad/add'))!
  // A lower bound, because the first fix, and any point recorded after the return, come on top of
  // the 8 driven steps.
  expect((JSON.parse(body.locus as string) as unknown[]).length).toBeGreaterThanOrEqual(8)
  expect((body.qmPatrolLineList as Bag[]).map((e) => e.patrolRoadLine)).toContain('C210320104')
})

test('an inspector continues a temporarily saved patrol from the list and saves it again', async ({ page, context }) => {
  await logIn(page, 'inspector')
  expect(await navigateTo(page, 'pages/dailyInspection/start?btnType=1')).toBe('')
  await page.getByRole('button', { name: '巡查暂存' }).click()
  await expect(page.getByText('巡查人员：王建国')).toBeVisible()
  await page.getByRole('button', { name: '继续巡查', exact: true }).click()
  await expect(page.getByText('巡查中···')).toBeVisible()
  await expect(mileage(page)).toHaveText('1.234(km)')
  // Steps 2 and 3 of the route, so the continued patrol gains new points after its stored ones.
  await drive(context, 2, 2)
  await page.getByRole('button', { name: '巡查上报' }).click()
  await page.getByRole('button', { name: '暂存' }).click()
  await expect(page.getByText('暂存成功')).toBeVisible()
  const body = (await lastBody('maintenance/qmPatrolRoad/add'))!
  expect(body).toMatchObject({ patrolId: PATROL_SEEDS.temporary, isTemSave: 0 })
  // The stored points must still lead the track; new ones may only follow them.
  expect((body.locus as string).startsWith('[[120.0,32.0],[120.001,32.0003],')).toBe(true)
  // Looked up by its id, since the continued patrol has to stay the same record rather than become
  // a second one.
  const saved = (await store()).roadRecords.records.find((r) => r.id === PATROL_SEEDS.temporary)!
  expect(saved.isTemSave).toBe(0)
})

/** Adds one picture to the report form's "巡查图片". */
async function addRecordPhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.report__photos', { hasText: '巡查图片' }).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'road.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(page.locator('.report__photos', { hasText: '巡查图片' }).locator('.image-upload__thumb')).toHaveCount(1)
}

test('an edit of a finished record offers no check-out', async ({ page }) => {
  await logIn(page, 'inspector')
  expect(await navigateTo(page, `pages/dailyInspection/road/detail?uid=${WORKFLOW_SEEDS.noEvent}&mktype=0`)).toBe('')
  await page.getByRole('button', { name: '修改' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('巡查中···')).toBeVisible()
  // Waiting for this button proves the page is drawn; without it the count of 0 below could pass
  // before any button exists.
  await expect(page.getByRole('button', { name: '巡查上报' })).toBeVisible()
  await expect(page.getByRole('button', { name: '一键签出' })).toHaveCount(0)
})

test('a push accepted mid-patrol saves the patrol with its photo, and continuing it shows the photo', async ({ page, context }) => {
  await logIn(page, 'inspector')
  await startPatrol(page)
  await drive(context, 1, 2)
  await page.getByRole('button', { name: '巡查上报' }).click()
  await addRecordPhoto(page)
  // The server may already hold temporary saves, so the number before the push is kept and exactly
  // one more is expected.
  const saves = (await store()).roadRecords.records.filter((r) => r.isTemSave === 0).length
  expect(await demo.push({ kind: 'receive', payload: `${WORKFLOW_SEEDS.approve}-1-456` })).toBeGreaterThan(0)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('暂存成功，可在“巡查暂存”中继续巡查')).toBeVisible()
  await expect.poll(async () => (await store()).roadRecords.records.filter((r) => r.isTemSave === 0).length).toBe(saves + 1)
  // Read after the poll has seen the new save, so the last record is the one the push caused.
  const saved = (await store()).roadRecords.records.at(-1)!
  expect((saved.head.qmFileList as unknown[]).length).toBe(1)

  expect(await navigateTo(page, 'pages/dailyInspection/zancun?topInt=1')).toBe('')
  // The list can hold more than one temporary patrol. The first is opened, and the photo expected
  // below shows that it is the one just saved.
  await page.getByRole('button', { name: '继续巡查', exact: true }).first().click()
  await expect(page.getByText('巡查中···')).toBeVisible()
  await page.getByRole('button', { name: '巡查上报' }).click()
  const thumb = page.locator('.report__photos', { hasText: '巡查图片' }).locator('.image-upload__thumb')
  await expect(thumb).toHaveCount(1)
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('a submission whose answer is lost is found on the server, and a second tap stores no second record', async ({ page, context }) => {
  await logIn(page, 'inspector')
  await startPatrol(page)
  await drive(context, 1, 2)
  await page.getByRole('button', { name: '巡查上报' }).click()
  await pick(page, '巡查路线', '大营至新庄村道', '村道')
  const before = (await store()).roadRecords.records.length
  // The fault holds for one request: the first submission is stored but its answer never reaches
  // the app, while requests after that are answered normally.
  await demo.fault('maintenance/qmPatrolRoad/add', 'lost', { times: 1 })
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await expect.poll(async () => (await store()).roadRecords.records.length).toBe(before + 1)
  // Having no answer, the app must stay on the form so that the inspector can tap again.
  await expect(page.locator('.report')).toBeVisible()
  await page.getByRole('button', { name: '提交', exact: true }).click()
  // The message may name the record by the road's name or by its code; either is accepted.
  await expect(page.getByText(/上次提交未收到服务器的回复，但服务器上已有.*大营至新庄村道|上次提交未收到服务器的回复，但服务器上已有.*C210320104/)).toBeVisible()
  await page.getByRole('button', { name: '不再提交' }).click()
  await expect(page.getByText('记录已在服务器上')).toBeVisible()
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home', 'pages/dailyInspection/start'])
  // Still one more than before, although submit was tapped twice: the second tap found the first
  // record instead of adding another.
  expect((await store()).roadRecords.records.length).toBe(before + 1)
})
