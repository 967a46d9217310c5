// Serves the app's local files (pictures taken or picked, downloaded documents) to <img> and
// to new tabs: GET /_local/<name> answers the blob stored under that address in IndexedDB.
// The database and store names must match src/platform/camera/localFiles.ts.

const DB_NAME = 'zorvanel-files'
const STORE = 'files'
const PREFIX = '/_local/'

self.addEventListener('install', () => self.skipWaiting())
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

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url)
  if (event.request.method !== 'GET' || url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return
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
