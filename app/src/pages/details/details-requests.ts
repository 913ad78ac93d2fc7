// What the details page asks for when it opens: sent by the shell while the page's code is still on the way,
// when the shop opens on this page.
import { Base_OMS_GoodsInfo as GoodsInfo } from '@corvalo/contract'
import { callEarly } from '@/api/call'
import { succeeded } from '@/api/envelope'
import { currentUserId } from '@/api/login-state'
import { preloadPicture } from '@/platform/image'
import { queryRecord } from '@/platform/query'
import { DETAILS_ROUTE, type DetailsRecord } from './details-links'

/**
 * For an address "pages/details/details?data=...": asks for the goods as the page will, and fetches its first
 * picture, the largest of the first screen, as soon as its address is known.
 */
export function sendDetailsEarly(route: string): void {
  const [path, query = ''] = route.split('?')
  if (path !== DETAILS_ROUTE) return
  const goodsId = queryRecord<DetailsRecord>(new URLSearchParams(query).get('data') ?? undefined).orderId
  if (goodsId === undefined || goodsId === '') return
  void callEarly(GoodsInfo.GetTheData, { id: goodsId, UserId: currentUserId() }).then((answer) => {
    const first = succeeded(answer)?.Data?.PictureList?.[0]?.PathURL
    if (first) preloadPicture(first)
  })
}
