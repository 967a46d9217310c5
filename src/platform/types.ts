// The contracts of every device and framework facility the app uses. Pages, widgets, utils and the
// store reach the browser or the phone only through these; each facility has a browser
// implementation and a fake for tests (see ./fake).

import type { Component, ComponentPublicInstance } from 'vue'

/** A platform failure: the text the platform gives for it, as the pages show it. */
export interface PlatformError {
  errMsg: string
}

// ---------------------------------------------------------------- storage

/** Synchronous key-value storage. Values are texts, numbers, records or lists. */
export interface KeyValueStorage {
  /** The stored value, or undefined when nothing is stored under the key. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Clears every key and the secure credential store with it. */
  clear(): void
  keys(): string[]
}

/** The secure credential store that keeps the password for the silent re-login. */
export interface CredentialStore {
  /** Loads the stored secret into memory; resolved before the first page opens. */
  ready(): Promise<void>
  /** The password, or '' when none is stored. Synchronous once ready() has resolved. */
  getPassword(): string
  setPassword(password: string): void
  clear(): void
}

// ---------------------------------------------------------------- http

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** Header fields; a Content-Type here decides how `data` is encoded. */
  header?: Record<string, string>
  /** GET: query fields. Otherwise a form body when Content-Type is x-www-form-urlencoded, else JSON. */
  data?: unknown
  /** Milliseconds; the app-wide default is 60000. */
  timeout?: number
  /** Nobody waits on its answer to draw (a running patrol's track points): it may go out from a worker. */
  background?: boolean
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON when it is JSON text, else the raw text ('' for an empty body). */
  data: unknown
  header: Record<string, string>
}

export interface UploadFilePart {
  /** Name of the multipart part. */
  name: string
  /** A local picture address as the camera facility gives it. */
  uri: string
}

export interface UploadRequest {
  url: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  files: UploadFilePart[]
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  onProgress?: (progress: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
  timeout?: number
}

export interface DownloadTask {
  /** Resolves with a local address of the downloaded file. */
  promise: Promise<{ statusCode: number; tempFilePath: string }>
  abort(): void
}

/** Every failure rejects with a PlatformError; a time-out carries HTTP_TIMEOUT_TEXT. */
export interface HttpFacility {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(req: DownloadRequest): DownloadTask
}

// ---------------------------------------------------------------- ui (feedback)

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds, default 1500. */
  duration?: number
  mask?: boolean
  /** Where the toast shows; the middle of the screen when absent. */
  position?: 'middle' | 'bottom'
  /** Called once the toast shows. */
  success?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** Default true. */
  showCancel?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ElementRect {
  width: number
  height: number
  top: number
  left: number
}

export interface UiFacility {
  toast(options: ToastOptions): void
  /** Shares one overlay with the toast: a toast replaces an open loading indicator. */
  showLoading(options: { title: string; mask?: boolean }): void
  /** Hides the loading indicator if one is showing; leaves a toast alone. */
  hideLoading(): void
  /** Answers confirm or cancel; a dialog that fails to open counts as cancel. Never rejects. */
  modal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; rejects with a PlatformError when cancelled. */
  actionSheet(options: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }>
  previewImage(options: { urls: string[]; current?: string | number }): void
  /** Loads a picture in the background and tells whether it loaded completely. */
  probeImage(url: string): Promise<boolean>
  /** Measures the first element matching a CSS selector, inside `within` when given. */
  measure(selector: string, within?: Element | ComponentPublicInstance | null): Promise<ElementRect | null>
  /** Converts responsive units (750 span the screen width) into pixels. */
  upx2px(rpx: number): number
}

// ---------------------------------------------------------------- pages

/** One entry of the page table. */
export interface PageEntry {
  path: string
  /** Title-bar text; undefined falls back to the default window title. */
  title?: string
  /** The page draws its own top area. */
  noTitleBar?: boolean
  pullDownRefresh?: boolean
  /** Text of the button at the right of the title bar. */
  titleButton?: string
  titleBarColor?: string
  titleTextColor?: 'black' | 'white'
  noBounce?: boolean
  noScrollIndicator?: boolean
  noScroll?: boolean
  root?: boolean
  tab?: boolean
  /** Loads the page component, with the window settings the entry leaves out; absent while the page is not built yet. */
  load?: () => Promise<Component | { default: Component; window?: PageWindow }>
}

/** The window settings of a page: its entry less its route, its place and its loader. */
export type PageWindow = Omit<PageEntry, 'path' | 'root' | 'tab' | 'load'>

export interface TabEntry {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface PageStackConfig {
  pages: PageEntry[]
  tabs: TabEntry[]
  defaultTitle: string
  tabColors: { color: string; selectedColor: string; backgroundColor: string }
  entry: string
}

export type BackPressSource = 'backbutton' | 'navigateBack'

/** A live page as getCurrentPages() lists it. */
export interface PageRecord {
  route: string
  /** The decoded query the page was opened with. */
  options: Record<string, string>
  /** The page instance: its data fields are writable (a filter page writes into the page below). */
  $vm: ComponentPublicInstance & Record<string, unknown>
}

/** Every operation rejects with a PlatformError and leaves the stack as it was when it fails. */
export interface PagesFacility {
  /** `url` is a route path with an optional query ("pages/a/b?x=1"), with or without leading "/". */
  navigateTo(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  getCurrentPages(): PageRecord[]
  setNavigationBarTitle(title: string): void
  setTitleButtonText(text: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}

// ---------------------------------------------------------------- positioning

export interface GeoAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export interface PositionFix {
  /** GCJ-02, as the phone reports it; the app converts to WGS-84 itself. */
  latitude: number
  longitude: number
  accuracy?: number
  speed?: number
  altitude?: number
  address?: GeoAddress
}

export interface PositioningFacility {
  /** One fix with reverse geocoding when `geocode` is set. */
  getLocation(options?: { geocode?: boolean }): Promise<PositionFix>
  /** Continuous high-accuracy watch (maximum age 2000 ms, geocoded). Returns a watch id. */
  watchPosition(onFix: (fix: PositionFix) => void, onError?: (err: PlatformError) => void): number
  clearWatch(id: number): void
  /** Distance in metres between two points. */
  distance(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number
}

// ---------------------------------------------------------------- camera, album, QR

export interface CameraFacility {
  /** Picks pictures; resolves with local picture addresses. Rejects with a PlatformError when cancelled. */
  chooseImage(options: {
    count?: number
    sourceType?: Array<'album' | 'camera'>
    sizeType?: Array<'original' | 'compressed'>
  }): Promise<{ tempFilePaths: string[] }>
  saveImageToPhotosAlbum(uri: string): Promise<void>
  /** Scans a QR code; resolves with its text. */
  scanCode(): Promise<{ result: string }>
  /** A local picture address as an address an <img> can show; other addresses pass unchanged. */
  displayUrl(uri: string): string
  /** The picture behind a local address. */
  readFile(uri: string): Promise<Blob>
}

// ---------------------------------------------------------------- push

export interface PushMessage {
  /** As the push client delivers it: a PushPayload text, or on iOS JSON text of a record with `payload`. */
  payload: unknown
  title?: string
  content?: string
}

export interface PushFacility {
  /** The device's push client id; '' until the push client has one. */
  getClientId(): string
  /** The operating system's name as the push client reports it. */
  osName(): 'android' | 'ios'
  onClick(listener: (message: PushMessage) => void): void
  onReceive(listener: (message: PushMessage) => void): void
}

// ---------------------------------------------------------------- app runtime

export interface RuntimeFacility {
  /** The running app's version text ("1.0.1") and code (101). */
  version(): { version: string; versionCode: number }
  appId(): string
  /** 'android', 'ios' or 'web'. */
  platform(): string
  openURL(url: string): void
  /** Keeps the screen on while `on` is set. */
  keepScreenOn(on: boolean): void
  openDocument(uri: string): Promise<void>
  /** Offers map apps for navigation to a point. */
  openMap(options: { latitude: number; longitude: number; name: string }): void
}

// ---------------------------------------------------------------- browser set-up

/** What start-up hands the browser implementations (read from the settings by src/main.ts). */
export interface BrowserPlatformOptions {
  config: PageStackConfig
  appId: string
  pushOs: 'android' | 'ios'
  /** Server-sent events that deliver push messages in the browser build. */
  pushEventsUrl: string
  /** Reverse geocoding: GET ?lat=&lng= answering a GeoAddress. */
  geocodeUrl: string
  /** 'replay' feeds positions from a scripted route instead of the device. */
  positionSource: 'device' | 'replay'
}
