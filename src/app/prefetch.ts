// What a running patrol and its forms may reach for, loaded in the background once the first page
// after login is up: the dialog, the action sheet and the picture preview, positioning, the camera
// and uploads, the widgets of the report forms, and the patrol and bridge pages. An inspector who
// drives into a dead zone then still gets a question, a photo or a form, where a part loaded on
// first use would fail to load. None of it loads with the login page. The same imports as the
// parts' own first use, so each part is fetched once and found loaded later.

import { keepAppFilesOffline } from '@/platform/lazy'
import { pageLoader } from './pageTable'

type Loader = () => Promise<unknown>

/** The pages of a patrol, its reports and the questions on its records. */
export const PATROL_PAGES = [
  'pages/dailyInspection/start',
  'pages/dailyInspection/road/mapline',
  'pages/dailyInspection/road/detail',
  'pages/dailyInspection/road/dailyDetail',
  'pages/dailyInspection/bridge/add',
  'pages/dailyInspection/bridge/returnAdd',
  'pages/dailyInspection/bridge/select/select',
  'pages/dailyInspection/bridge/detail',
  'pages/dailyInspection/bridge/dailyDetail',
]

const PLATFORM_PARTS: Loader[] = [
  () => import('vant/es/dialog/function-call'),
  () => import('@/platform/ui/actionSheet'),
  () => import('vant/es/image-preview/function-call'),
  () => import('@/platform/positioning/browser'),
  () => import('@/platform/camera/browser'),
  () => import('@/platform/camera/pickImages'),
  () => import('@/platform/http/transfer'),
]

/** The widgets the patrol and bridge forms draw (the map with its track, pickers, photos, the plate keyboard). */
const FORM_WIDGETS: Loader[] = [
  () => import('@/components/tileMap/tileMap.vue'),
  () => import('@/components/imageUpload/ImageUpload.vue'),
  () => import('@/components/mList/MList.vue'),
  () => import('@/components/pickers'),
  () => import('@/components/multiple/multiple.vue'),
  () => import('@/components/popupPanel/PopupPanel.vue'),
  () => import('@/components/datePicker/DatePicker.vue'),
  () => import('@/components/starRating/StarRating.vue'),
  () => import('@/components/nodeTimeline/NodeTimeline.vue'),
  () => import('@/components/delete-list-wth/delete-list.vue'),
  () => import('@/components/choiceChecklist/ChoiceChecklist.vue'),
  () => import('@/components/keyBoard/KeyBoard.vue'),
  () => import('@/components/icons/AppIcon.vue'),
  () => import('@/components/pullList/PullList.vue'),
]

/** Every part, the questions first: they are what a dead zone most often meets. */
export function patrolParts(): Loader[] {
  const pages = PATROL_PAGES.flatMap((route): Loader[] => {
    const load = pageLoader(route)
    return load ? [load] : []
  })
  return [...PLATFORM_PARTS, ...FORM_WIDGETS, ...pages]
}

/**
 * Loads the parts one after another, so the page on screen keeps the network before them. A part
 * that fails (the network dropped) is left to its first use; the rest still load.
 */
export async function loadInTurn(parts: Loader[]): Promise<number> {
  let failed = 0
  for (const load of parts) {
    try {
      await load()
    } catch {
      failed += 1
    }
  }
  return failed
}

/** Loads what a running patrol may need, and has the build's files kept for a start without network. */
export function prefetchPatrolParts(): Promise<number> {
  keepAppFilesOffline()
  return loadInTurn(patrolParts())
}
