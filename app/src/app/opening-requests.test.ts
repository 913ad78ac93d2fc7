/*
 * Runs the page's head script on a chosen address, then makes the app's own calls and counts the
 * requests that went out. An unchanged count means that the call took the waiting answer; one more
 * means that it asked the server itself. The two sides meet only through a key of server kind,
 * path and JSON body, so the calls here must repeat the opening request exactly. An answer is
 * removed when taken, which is why a second identical call is sent.
 */
import {
  Base_OMS_CustomGoodsInfo as CustomGoodsInfo,
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_HomeMainBanner as HomeMainBanner,
  Base_OMS_UserShoppingCart as ShoppingCart,
} from '@corvalo/contract'
import { FIRST_BANNER_META } from '@corvalo/contract/home-page'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { call } from '@/api/call'
import { contentCall, customizerCall } from '@/api/direct'
import { storage } from '@/platform/storage'
import { installPageKit, ok, runHeadScript } from '@/platform/testing'

let kit: ReturnType<typeof installPageKit>
const details = (record: unknown) =>
  `pages/details/details?data=${encodeURIComponent(JSON.stringify(record))}`
const goodsAsked = () => kit.http.sent(GoodsInfo.GetTheData).map((request) => request.body)

beforeEach(() => {
  kit = installPageKit()
  kit.http.reply(GoodsInfo.GetTheData.path, ok({ PictureList: [{ PathURL: '/files/first.webp' }] }))
})
// The home page test removes its meta halfway; this covers a failure before that point, since a
// meta left in the document would make later runs on the entry page ask for nothing.
afterEach(() => document.head.querySelector(`meta[name="${FIRST_BANNER_META}"]`)?.remove())

describe("the head script of the app's page", () => {
  it("asks for the opened goods once and fetches its first picture; the page's call takes the answer", async () => {
    storage.set('userIdsync', 5)
    const { pictures } = runHeadScript(kit, details({ orderId: 7 }))
    expect(goodsAsked()).toEqual([{ id: 7, UserId: 5 }])
    // The picture's address is known only from the answer, so its fetch comes some time after the
    // request.
    await vi.waitFor(() => expect(pictures()).toEqual(['/files/first.webp']))
    const answer = await call(GoodsInfo.GetTheData, { id: 7, UserId: 5 })
    expect(answer).toMatchObject({ ok: true, status: 200, data: { Data: { PictureList: [{}] } } })
    expect(goodsAsked()).toHaveLength(1)
    // The first call deleted the key, so the same body now finds no early answer and goes out.
    await call(GoodsInfo.GetTheData, { id: 7, UserId: 5 })
    expect(goodsAsked()).toHaveLength(2)
  })

  // The first route has no entry in openingRequests. The others leave "$data.orderId" without a
  // value, and a request with such a gap is not sent at all.
  it.each([
    ['a page without openings', 'pages/my/index'],
    ['no goods', details({})],
    ['an empty goods id', details({ orderId: '' })],
    ['a broken record', 'pages/details/details?data=%7Bnot'],
  ])('asks for nothing for %s', (_case, address) => {
    runHeadScript(kit, address)
    expect(goodsAsked()).toEqual([])
  })

  it('asks as a guest with an empty user id, and a call with another body goes out itself', async () => {
    runHeadScript(kit, details({ orderId: '7' }))
    expect(goodsAsked()).toEqual([{ id: '7', UserId: '' }])
    // The key holds the body's JSON text, where "7" and 7 differ: the script asked with the
    // string, the call asks with the number, so nothing matches and a second request is sent.
    await call(GoodsInfo.GetTheData, { id: 7, UserId: '' })
    expect(goodsAsked()).toHaveLength(2)
  })

  it("sends the shopper's token where the app's call would, and none to the content server", async () => {
    storage.set('token', 'secret-token')
    storage.set('userIdsync', 5)
    kit.reply(ShoppingCart.GetDataList, ok([]))
    kit.reply(CustomGoodsInfo.GetCustomFabricList, ok([]))
    const { pictures } = runHeadScript(kit, 'pages/shopcart/shopCart')
    // an empty cart shows its own picture
    await vi.waitFor(() => expect(pictures()).toEqual(['/static/emptyCart.jpg']))
    const [cart] = kit.http.sent(ShoppingCart.GetDataList)
    expect(cart.headers.Authorization).toBe('Bearer secret-token')
    expect(cart.body).toEqual({ condition: 'UserId', keyword: 5 })
    await call(ShoppingCart.GetDataList, { condition: 'UserId', keyword: 5 })
    expect(kit.http.sent(ShoppingCart.GetDataList)).toHaveLength(1)
    // This page's body needs "$stored.customid", so the id must be in the store before the script
    // runs.
    storage.set('customid', 3)
    runHeadScript(kit, 'pages/custom/custom')
    const [fabrics] = kit.http.sent(CustomGoodsInfo.GetCustomFabricList)
    // A token is stored, yet this request is listed under 'api', the kind without one;
    // customizerCall looks under the same kind when not asked for a token.
    expect(fabrics.headers.Authorization).toBeUndefined()
    await customizerCall(CustomGoodsInfo.GetCustomFabricList, { Id: 3 })
    expect(kit.http.sent(CustomGoodsInfo.GetCustomFabricList)).toHaveLength(1)
  })

  it('asks for no cart of a shopper who is not logged in', () => {
    // The cart's body uses "$stored.userIdsync" without the question mark, so a missing user id
    // cancels the request, whereas the goods request goes out with "".
    runHeadScript(kit, 'pages/shopcart/shopCart')
    expect(kit.http.sent(ShoppingCart.GetDataList)).toEqual([])
  })

  it("asks for the home page's answers only when the page did not bring them", async () => {
    kit.http.reply(HomeMainBanner.GetDataList.path, ok([{ ImgUrl: '/files/banner.webp' }]))
    const meta = document.createElement('meta')
    meta.name = FIRST_BANNER_META
    meta.content = '/files/brought.webp'
    document.head.append(meta)
    // The empty address opens the entry page. With the meta present its picture is fetched
    // directly and the banner list is not requested; the later run without the meta has to ask.
    const brought = runHeadScript(kit, '')
    expect(kit.http.sent(HomeMainBanner.GetDataList)).toEqual([])
    expect(brought.pictures()).toEqual(['/files/brought.webp'])
    meta.remove()
    const { pictures } = runHeadScript(kit, '')
    expect(kit.http.sent(HomeMainBanner.GetDataList)).toHaveLength(1)
    await vi.waitFor(() => expect(pictures()).toEqual(['/files/banner.webp']))
    // No body on either side: openedKey writes a missing body as null, so the keys still agree.
    await contentCall(HomeMainBanner.GetDataList)
    expect(kit.http.sent(HomeMainBanner.GetDataList)).toHaveLength(1)
  })

  it('runs to its end when the browser refuses to read the store, asking for nothing', () => {
    vi.spyOn(kit.store, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError')
    })
    // Browsers may throw on access to blocked storage; an uncaught error here would stop the
    // script.
    expect(() => runHeadScript(kit, details({ orderId: 7 }))).not.toThrow()
    expect(goodsAsked()).toEqual([])
  })

  it('gives the page a failed answer as a failure, and the page asks again next time', async () => {
    // Only the first request fails; the next one gets the reply set in beforeEach.
    kit.http.fail(GoodsInfo.GetTheData.path, 'network down', 1)
    runHeadScript(kit, details({ orderId: 7 }))
    expect(await call(GoodsInfo.GetTheData, { id: 7, UserId: '' })).toMatchObject({ ok: false })
    // The failed answer was removed when taken as well, so this call sends a new request instead
    // of meeting the old failure again.
    expect(await call(GoodsInfo.GetTheData, { id: 7, UserId: '' })).toMatchObject({ ok: true })
  })
})
