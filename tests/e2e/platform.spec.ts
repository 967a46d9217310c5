/*
 * Exercises the browser side of the app through Playwright: the in-app page stack kept in step
 * with the browser history, the stored login secret, and files reached under local addresses
 * through a service worker. The history tests compare the app's page list with the `pageDepth`
 * held in `history.state`, where home stands at 0 and the first page above it at 1. The file tests
 * write a blob straight into IndexedDB, wait for the worker to control the page, then request the
 * address. Login or opening the app comes first, because the helpers run inside the loaded page.
 */
import type { Page } from '@playwright/test'
import { LOCAL_FILES_DB, LOCAL_FILES_STORE } from '../../src/platform/camera/localFiles'
import { expect, logIn, navigateTo, openApp, pageStack, test } from './support'

const UPDATE_PAGE = 'pages/update'

/** The browser history entry the app stands on: its page depth, and how many entries the tab holds. */
function historyState(page: Page): Promise<{ depth: unknown; length: number }> {
  // A null state or one without `pageDepth` gives an undefined depth, so a check against 0 or 1
  // fails with a readable difference instead of throwing in the page.
  return page.evaluate(() => ({ depth: (history.state as { pageDepth?: unknown } | null)?.pageDepth, length: history.length }))
}

/** Puts a file under a local address in the app's file store, where picked pictures and downloads go. */
function storeLocalFile(page: Page, address: string, file: { type: 'image/png' } | { type: 'text/html'; text: string }) {
  // The callback runs in the browser and cannot see this module's imports, so the database and
  // store names travel in the argument object.
  return page.evaluate(async ({ address, file, dbName, storeName }) => {
    const blob =
      file.type === 'image/png'
        ? await new Promise<Blob>((resolve) => {
            const canvas = document.createElement('canvas')
            // The 8 by 6 size matters to the reload test, which expects a `naturalWidth` of 8 from
            // this very picture.
            canvas.width = 8
            canvas.height = 6
            canvas.toBlob((b) => resolve(b!), 'image/png')
          })
        : new Blob([file.text], { type: file.type })
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1)
      // Fires only when the database is missing or older than version 1, so the store is created
      // on first use and an existing one is left as it is.
      req.onupgradeneeded = () => req.result.createObjectStore(storeName)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    await new Promise((resolve) => {
      const tx = db.transaction(storeName, 'readwrite')
      tx.objectStore(storeName).put(blob, address)
      // Waits for the whole transaction, not just the put request, so the blob is committed before
      // a caller reloads the page.
      tx.oncomplete = resolve
    })
  }, { address, file, dbName: LOCAL_FILES_DB, storeName: LOCAL_FILES_STORE })
}

/** Waits until the local-files worker controls the page, so local addresses reach it. */
function workerInControl(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready
    // `ready` resolves once a worker is active, but that worker may not control this page yet.
    // Until it does, a request for a local address bypasses it, hence the wait for
    // `controllerchange`.
    if (!navigator.serviceWorker.controller) await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
  })
}

test('a pushed page shows its title and back arrow, and the browser back button takes it off', async ({ page }) => {
  await logIn(page, 'admin')
  expect(await navigateTo(page, UPDATE_PAGE)).toBe('')
  const pushed = page.locator(`section[data-route="${UPDATE_PAGE}"]`)
  await expect(pushed.getByRole('heading', { name: '版本更新' })).toBeVisible()
  await expect(pushed.getByRole('button', { name: '返回' })).toBeVisible()
  // the update page is a hosted page in a sandboxed frame that cannot navigate the app away
  await expect(pushed.locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/)
  await expect(pushed.locator('iframe')).not.toHaveAttribute('sandbox', /allow-top-navigation/)
  expect((await historyState(page)).depth).toBe(1)

  await page.goBack()
  await expect(pushed).toHaveCount(0)
  expect(await pageStack(page)).toEqual(['pages/home/home'])
  expect((await historyState(page)).depth).toBe(0)
})

test('a page that holds its back press stays for the browser back button and leaves by the arrow once it lets go', async ({ page }) => {
  await logIn(page, 'admin')
  await navigateTo(page, UPDATE_PAGE)
  await page.evaluate(() => {
    const pages = (window as unknown as { __pages: { getCurrentPages(): { $vm: { $options: Record<string, unknown> } }[] } }).__pages
    const options = pages.getCurrentPages().at(-1)!.$vm.$options
    // The counter lives on `window` so that both the handler and the later poll from the test can
    // reach it.
    Object.assign(window, { __held: 0 })
    options.onBackPress = () => {
      const w = window as unknown as { __held: number }
      w.__held += 1
      // The first press makes the counter 1, and 1 < 2 returns true, which holds the page. The
      // second makes it 2, and 2 < 2 returns false, which lets it go.
      return w.__held < 2
    }
  })
  await page.goBack()
  // Polled because the app handles the history change after `goBack` has started it; the count
  // shows the page was really asked.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __held: number }).__held)).toBe(1)
  expect(await pageStack(page)).toEqual(['pages/home/home', UPDATE_PAGE])
  // the entry the browser dropped is back, so the next back press reaches the page again
  await expect.poll(async () => (await historyState(page)).depth).toBe(1)

  await page.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => pageStack(page)).toEqual(['pages/home/home'])
  await expect.poll(async () => (await historyState(page)).depth).toBe(0)
})

test('a relaunch drops the history entries of the pages it closes', async ({ page }) => {
  await logIn(page, 'admin')
  await navigateTo(page, UPDATE_PAGE)
  // The same route is pushed twice on purpose: home now has two pages above it, so the relaunch
  // has more than one history entry to drop.
  await navigateTo(page, UPDATE_PAGE)
  await page.evaluate(() => (window as unknown as { __pages: { reLaunch(url: string): Promise<void> } }).__pages.reLaunch('pages/home/home'))
  expect(await pageStack(page)).toEqual(['pages/home/home'])
  await expect.poll(async () => (await historyState(page)).depth).toBe(0)
  // a later push starts again right above the bottom page
  await navigateTo(page, UPDATE_PAGE)
  await expect.poll(async () => (await historyState(page)).depth).toBe(1)
})

test('the password survives a reload only as cipher text under a key the page cannot read out', async ({ page }) => {
  await logIn(page, 'admin')
  // The reload clears the page's memory, so whatever is read next must have come from browser
  // storage.
  await page.reload()
  const vault = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('zorvanel-credentials')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const read = (key: string) =>
      new Promise<unknown>((resolve) => {
        const req = db.transaction('vault').objectStore('vault').get(key)
        req.onsuccess = () => resolve(req.result)
      })
    const key = (await read('key')) as CryptoKey
    const sealed = (await read('loPass')) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }
    // A non-extractable key can still be used for decryption in the page; what the browser refuses
    // is exporting its bytes. Decrypting here proves that the stored data really is the password.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data)
    // All local storage entries are joined into one string, so the search covers key names as well
    // as values.
    const stored = JSON.stringify(Object.fromEntries(Object.entries(localStorage)))
    return { extractable: key.extractable, password: new TextDecoder().decode(plain), inPlainStorage: stored.includes('admin123') }
  })
  expect(vault).toEqual({ extractable: false, password: 'admin123', inPlainStorage: false })
})

test('a picture stored under a local address still shows in a picture element after a reload', async ({ page }) => {
  await logIn(page, 'admin')
  const uri = '/_local/e2e-survivor.png'
  await storeLocalFile(page, uri, { type: 'image/png' })
  await page.reload()
  await workerInControl(page)
  const width = await page.evaluate(async (address) => {
    const img = new Image()
    img.src = address
    // `decode` rejects when the picture cannot be loaded or decoded, so a missing file fails here
    // rather than at the width check.
    await img.decode()
    return img.naturalWidth
  }, uri)
  expect(width).toBe(8)
})

test('a downloaded markup document opens sandboxed, away from the app session', async ({ page }) => {
  await openApp(page)
  const uri = '/_local/e2e-document.html'
  await storeLocalFile(page, uri, { type: 'text/html', text: '<p>document</p>' })
  await workerInControl(page)
  const headers = await page.evaluate(async (address) => {
    // Fetching instead of opening the document makes the response headers readable. A bare
    // `sandbox` policy gives the document an opaque origin and no scripts, which keeps it from the
    // app's storage.
    const res = await fetch(address)
    return { type: res.headers.get('content-type'), csp: res.headers.get('content-security-policy') }
  }, uri)
  expect(headers).toEqual({ type: 'text/html', csp: 'sandbox' })
})
