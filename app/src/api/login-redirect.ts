// The login redirect payload: a page that sends the shopper to log in names itself in `path` and adds its own
// fields; after the login the page is opened again with the whole payload as its `data`.
import { LOGIN_PAGE } from '@/app/foreground'

export interface LoginRedirect {
  /** route of the page to return to, without a leading slash */
  path: string
  [field: string]: unknown
}

/** The login page, told to bring the shopper back afterwards. */
export function loginPageUrl(payload: LoginRedirect): string {
  return `${LOGIN_PAGE}?data=${encodeURIComponent(JSON.stringify(payload))}`
}

/** Where the login page returns to, from its `data`; undefined without a payload naming a page. */
export function returnAddress(data: string | undefined): string | undefined {
  if (!data) return undefined
  let payload: unknown
  try {
    payload = JSON.parse(data)
  } catch {
    return undefined
  }
  if (!payload || typeof payload !== 'object') return undefined
  const { path } = payload as Partial<LoginRedirect>
  if (typeof path !== 'string' || !path.replace(/^\/+/, '')) return undefined
  return `/${path.replace(/^\/+/, '')}?data=${encodeURIComponent(JSON.stringify(payload))}`
}
