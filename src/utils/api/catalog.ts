// The building blocks of the API catalog. Each group writes its entries once, with the client
// operation its callers use and the success code they test, and the catalog derives from them both
// the plain address records that pages hand to the HTTP client and the table of that metadata.

/** The HTTP client operation the callers of an address use. */
export type CallKind = 'get' | 'post' | 'put' | 'formPost' | 'formDataPost' | 'uploadFile'

/** The success code the callers test: 0/200 accepts either, null means the callers test none. */
export type SuccessCode = 0 | 200 | '0/200' | null

export interface EntryMeta {
  call: CallKind
  code: SuccessCode
  /** The server path is this app's own choice, not one the server documents. */
  ownPath?: true
}

/** The base every catalog address names; the client puts the chosen server's address there. */
export const ADDRESS_BASE = 'ENV'

export class CatalogEntry implements EntryMeta {
  readonly address: string
  constructor(
    readonly path: string,
    readonly call: CallKind,
    readonly code: SuccessCode,
    readonly ownPath?: true,
  ) {
    this.address = `${ADDRESS_BASE},${path}`
  }
}

export function entry(path: string, call: CallKind, code: SuccessCode): CatalogEntry {
  return new CatalogEntry(path, call, code)
}

/** An entry whose server path the server's catalog leaves open, so the app names it. */
export function ownEntry(path: string, call: CallKind, code: SuccessCode): CatalogEntry {
  return new CatalogEntry(path, call, code, true)
}

export interface GroupTable {
  [key: string]: CatalogEntry | GroupTable
}

export type Addresses<T> = { readonly [K in keyof T]: T[K] extends CatalogEntry ? string : Addresses<T[K]> }
export type Metas<T> = { readonly [K in keyof T]: T[K] extends CatalogEntry ? EntryMeta : Metas<T[K]> }

function mapTable(table: GroupTable, leaf: (e: CatalogEntry) => unknown): Record<string, unknown> {
  return Object.freeze(
    Object.fromEntries(
      Object.entries(table).map(([key, value]) => [
        key,
        value instanceof CatalogEntry ? leaf(value) : mapTable(value, leaf),
      ]),
    ),
  )
}

/** The group as pages use it: every key holds its catalog address. */
export function addressesOf<T extends GroupTable>(table: T): Addresses<T> {
  return mapTable(table, (e) => e.address) as Addresses<T>
}

/** The group's call kinds and success codes, keyed as the addresses are. */
export function metaOf<T extends GroupTable>(table: T): Metas<T> {
  return mapTable(table, (e) => {
    const meta: EntryMeta = { call: e.call, code: e.code }
    if (e.ownPath) meta.ownPath = true
    return Object.freeze(meta)
  }) as Metas<T>
}

/** Appends record-, scan- or user-derived parts to an address, each URL-encoded, "/" between them. */
export function withPath(address: string, ...parts: Array<string | number>): string {
  if (parts.length === 0) return address
  const joined = parts.map((p) => encodeURIComponent(String(p))).join('/')
  return address.endsWith('/') ? address + joined : `${address}/${joined}`
}

/** Appends URL-encoded query fields to an address; undefined fields are left out. */
export function withQuery(address: string, fields: Record<string, string | number | boolean | undefined>): string {
  const query = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  if (!query) return address
  return address + (address.includes('?') ? '&' : '?') + query
}
