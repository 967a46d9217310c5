// Route urls: a page path with an optional query of text values. Values are encoded once when a
// url is built and decoded once when a page opens, so "&", "=", "%" and Chinese text survive.

export interface ParsedUrl {
  route: string
  query: Record<string, string>
}

/** The page path without a leading "/" (the table's form). */
export function normalizeRoute(path: string): string {
  return path.replace(/^\/+/, '')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a value that was put in the url without encoding: keep what the caller wrote
    return text
  }
}

export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const route = normalizeRoute(at < 0 ? url : url.slice(0, at))
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      query[decode(name)] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

/** A route url with the query values encoded; absent values are left out. */
export function buildUrl(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}
