// Page addresses: "/path?key=value". Values are URL-encoded on the way in and decoded before a page reads them,
// so a JSON record holding "&" or "?" arrives whole.
import type { Query } from './page-context'

export type QueryInput = Record<string, unknown>

function encodeValue(value: unknown): string {
  return encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function buildQuery(query: QueryInput): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`)
    .join('&')
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

/**
 * Splits "/pages/a/b?x=1" into its route (no leading slash) and query. A raw `data=` record that was not encoded
 * is taken whole up to the end, since records are the last parameter their senders write.
 */
export function parseUrl(url: string, extra?: QueryInput): { route: string; query: Query } {
  const mark = url.indexOf('?')
  const route = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  const search = mark < 0 ? '' : url.slice(mark + 1)
  let query: Query
  const dataAt = search.startsWith('data=') ? 0 : search.indexOf('&data=') + 1
  if (dataAt > 0 || search.startsWith('data=')) {
    query = parseQuery(search.slice(0, Math.max(0, dataAt - 1)))
    query.data = safeDecode(search.slice(dataAt + 'data='.length))
  } else {
    query = parseQuery(search)
  }
  if (extra) Object.assign(query, parseQuery(buildQuery(extra)))
  return { route, query }
}

/** A page's JSON record (its `data` parameter); a missing, malformed or non-object one reads as empty. */
export function queryRecord<T extends object>(data: string | undefined): T {
  try {
    const record: unknown = JSON.parse(data ?? '')
    return record && typeof record === 'object' ? (record as T) : ({} as T)
  } catch {
    return {} as T
  }
}

export function pageUrl(route: string, query: Query): string {
  const search = buildQuery(query)
  return `/${route}${search ? `?${search}` : ''}`
}
