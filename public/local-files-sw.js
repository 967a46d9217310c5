// Serves the app's local files (pictures taken or picked, downloaded documents) to <img> and
// to new tabs: GET /_local/<name> answers the blob stored under that address in IndexedDB.
// The database and store names must match src/platform/camera/localFiles.ts.
//
// It also keeps the build's own files, so that a reload in a dead zone still opens the app: asked
// by the app once the first page after login is up (src/platform/lazy.ts), it copies every file
// that the build lists in /app-files.json into a cache named after the build. The page itself
// always comes from the network first, so a new build is seen at once; only without network does
// the kept page answer. The built files, named after their content, come from the cache first.

const DB_NAME = 'zorvanel-files'
const STORE = 'files'
const PREFIX = '/_local/'

// Only what the fetch handler below answers goes through this worker: the navigation to the page,
// the built files and the local files. Every other request of the app (the business servers, the
// geocoder, the map tiles, at every fix of a patrol) goes to the network without waking the worker.
// A browser without the routing goes through the handler, which lets those requests pass as before.
const WORKER_ROUTES = [
  { condition: { requestMode: 'navigate' }, source: 'fetch-event' },
  { condition: { urlPattern: '/assets/*' }, source: 'fetch-event' },
  { condition: { urlPattern: '/_local/*' }, source: 'fetch-event' },
]

function addNetworkRoutes(event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return Promise.resolve()
  // the rules are tried in order: the last one takes every request the ones before it did not
  const routes = [...WORKER_ROUTES, { condition: { urlPattern: new URLPattern({}) }, source: 'network' }]
  return Promise.resolve()
    .then(() => event.addRoutes(routes))
    .catch(() => undefined)
}

self.addEventListener('install', (event) => {
  self.skipWaiting()
  event.waitUntil(addNetworkRoutes(event))
})
// Take over open pages at once, so pictures picked on the first visit show without a reload.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

function openDb() {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function readBlob(key) {
  return openDb().then(
    (db) =>
      new Promise((resolve, reject) => {
        const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(key)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      }),
  )
}

// Documents come from outside servers; one that is markup would otherwise run on the app's own
// origin, next to the session in storage. Such files are served in an opaque sandbox, while
// pictures, PDFs and office files open as before.
const ACTIVE_TYPES = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|text\/javascript|application\/javascript)\b/i

function headersFor(blob) {
  const type = blob.type || 'application/octet-stream'
  const headers = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' }
  if (ACTIVE_TYPES.test(type)) headers['Content-Security-Policy'] = 'sandbox'
  return headers
}

const FILES_LIST = '/app-files.json'
const APP_CACHE_PREFIX = 'app-files-'
const KEEP_APP_FILES_MESSAGE = 'keepAppFiles'
const PAGE = '/index.html'
/** Built files are named after their content: a kept one is the same as the server's. */
const BUILT_FILES = /^\/assets\//
/** Files fetched at once while the build is copied. */
const COPY_LANES = 4

let copying = null

self.addEventListener('message', (event) => {
  if (event.data?.type !== KEEP_APP_FILES_MESSAGE) return
  copying ??= keepAppFiles().finally(() => (copying = null))
  event.waitUntil(copying)
})

/**
 * Copies the listed build into its cache; the list itself goes in last and marks the copy whole.
 * Only a whole copy replaces the one before, so a copy cut off by the network leaves the last
 * whole build to start from.
 */
async function keepAppFiles() {
  const listed = await fetch(FILES_LIST, { cache: 'no-store' }).catch(() => null)
  // no list: no network, or a development server (which may answer its page in the list's place)
  const list = listed?.ok ? await listed.clone().json().catch(() => null) : null
  if (!Array.isArray(list?.files) || !list.version) return
  const name = APP_CACHE_PREFIX + list.version
  const cache = await caches.open(name)
  if (await cache.match(FILES_LIST)) return
  const waiting = [...list.files]
  let failed = false
  const copyNext = async () => {
    for (let file = waiting.shift(); file && !failed; file = waiting.shift()) {
      if (await cache.match(file, { ignoreVary: true })) continue
      const answer = await fetch(file, { cache: 'no-cache' }).catch(() => null)
      if (answer?.ok) await cache.put(file, answer)
      else failed = true
    }
  }
  await Promise.all(Array.from({ length: COPY_LANES }, copyNext))
  if (failed) return
  await cache.put(FILES_LIST, listed)
  for (const key of await caches.keys()) {
    if (key.startsWith(APP_CACHE_PREFIX) && key !== name) await caches.delete(key)
  }
}

/** The kept page: the whole copy's if there is one, else the newest partial copy's. */
async function keptPage() {
  let fallback
  for (const key of (await caches.keys()).filter((k) => k.startsWith(APP_CACHE_PREFIX))) {
    const cache = await caches.open(key)
    const page = await cache.match(PAGE)
    if (page && (await cache.match(FILES_LIST))) return page
    fallback = page ?? fallback
  }
  return fallback
}

function pageFromNetworkFirst(request) {
  return fetch(request).catch(async (error) => {
    const kept = await keptPage()
    if (kept) return kept
    throw error
  })
}

// the server may vary its answers by Origin, which a module script sends and the copy did not
async function builtFileFromCacheFirst(request) {
  return (await caches.match(request, { ignoreVary: true })) ?? fetch(request)
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) return
  if (event.request.mode === 'navigate' && (url.pathname === '/' || url.pathname === PAGE)) {
    event.respondWith(pageFromNetworkFirst(event.request))
    return
  }
  if (BUILT_FILES.test(url.pathname)) {
    event.respondWith(builtFileFromCacheFirst(event.request))
    return
  }
  if (!url.pathname.startsWith(PREFIX)) return
  event.respondWith(
    readBlob(decodeURIComponent(url.pathname)).then(
      (blob) =>
        blob
          ? new Response(blob, { headers: headersFor(blob) })
          : new Response('', { status: 404 }),
      () => new Response('', { status: 500 }),
    ),
  )
})
