// Web addresses that come from outside the app (a scanned code, a link in a record) before they
// reach a web view or the browser. Only absolute http and https addresses pass: a "javascript:",
// "file:", "intent:" or "data:" text would run code or open local files inside the app.

const WEB_SCHEME = /^https?:\/\//i

export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !WEB_SCHEME.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}
