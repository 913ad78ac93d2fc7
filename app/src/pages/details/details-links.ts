// What the details page reads from its address and the addresses it opens.
import { isLoggedIn } from '@/api/login-state'
import { after, feedback, router } from '@/platform'

export const DETAILS_ROUTE = 'pages/details/details'

export interface DetailsRecord {
  /** the goods id, despite its name */
  orderId?: number | string
  /** set by the login page when it reopens this page; not read */
  path?: string
}

/** True when the shopper is logged in; otherwise says so and opens the login page a second later. */
export function isLogin(goodsId: number | string): boolean {
  if (isLoggedIn()) return true
  feedback.toast({ title: '请登录！', icon: 'none' })
  const payload = { orderId: goodsId, path: DETAILS_ROUTE }
  after(1000, () => router.navigateTo('/pages/login/login', { data: payload }))
  return false
}
