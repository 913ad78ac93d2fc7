// Orders paid through the sandbox (or with points alone), brought to where evaluations and after-sale requests
// begin; pictures uploaded through the shop's own upload.
import {
  Base_OMS_UserOrderAfterSales as AfterSales,
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserShoppingCart as ShoppingCart,
  Sandbox_WechatPay as Sandbox,
  Upload,
} from '@corvalo/contract'
import sharp from 'sharp'
import { expect } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { API_PREFIX, CONTENT_PREFIX } from '../src/http/operation.js'
import { findDictionary, RETURN_REASON } from '../src/repo/reference/dictionary.js'
import { post, type TestShop } from './helpers.js'
import { cartLine, claimedCoupon, goodsSku, shopper, type Shopper } from './orders-fixtures.js'
import { givePoints, pointsGoods } from './rewards-fixtures.js'

export interface PaidOrder {
  member: Shopper
  orderId: number
  /** the order's lines in the order they were placed */
  lineIds: number[]
  subOrderIds: number[]
}

interface OrderShape {
  /** one ready-made line per price, one piece each unless `counts` says otherwise */
  prices?: number[]
  counts?: number[]
  /** the member discount in percent */
  discount?: number
  coupon?: { money: number; threshold: number }
  member?: Shopper
}

async function paid(shop: TestShop, member: Shopper, orderId: number): Promise<PaidOrder> {
  const pay = await post(
    shop.app,
    API_PREFIX + OrderDetails.AppPay.path,
    { orderId, PayType: 2 },
    member.token,
  )
  const paidAnswer = await post(shop.app, API_PREFIX + Sandbox.Pay.path, pay.envelope.Data)
  expect(paidAnswer.envelope.Success).toBe(true)
  return placed(shop, member, orderId)
}

/** The placed order with its lines and sub-orders. */
async function placed(shop: TestShop, member: Shopper, orderId: number): Promise<PaidOrder> {
  const lines = await shop.db
    .selectFrom('order_lines')
    .select(['Id', 'SubOrderId'])
    .where('OrderMainId', '=', orderId)
    .orderBy('Id')
    .execute()
  return {
    member,
    orderId,
    lineIds: lines.map((line) => line.Id),
    subOrderIds: [...new Set(lines.map((line) => line.SubOrderId))],
  }
}

/** An order of ready-made goods, bought at once and paid through the sandbox. */
export async function paidOrder(shop: TestShop, shape: OrderShape = {}): Promise<PaidOrder> {
  const { prices = [100], counts = [], discount = 0 } = shape
  const member = shape.member ?? (await shopper(shop.db, { discount }))
  const skuInfo = []
  for (const [index, price] of prices.entries())
    skuInfo.push({ SKUId: await goodsSku(shop.db, { price, stock: 10 }), Count: counts[index] ?? 1 })
  const coupon = shape.coupon ? await claimedCoupon(shop.db, member.id, shape.coupon) : undefined
  const { envelope } = await post<{ OrderId: number }>(
    shop.app,
    API_PREFIX + OrderDetails.UserSubOrder.path,
    { skuInfo, SettlementType: 1, AddressId: '', CouponId: coupon ?? '', CouponType: coupon ? 1 : 0 },
    member.token,
  )
  expect(envelope.Success).toBe(true)
  return paid(shop, member, envelope.Data!.OrderId)
}

/**
 * An order of `count` pieces of one goods of the points shop, redeemed with points alone (`SettlementType` 2) or
 * bought for points plus money (3) and paid through the sandbox; the member is given points for it.
 */
export async function paidPointsOrder(
  shop: TestShop,
  settlementType: 2 | 3,
  offer: Parameters<typeof pointsGoods>[1],
  count = 1,
): Promise<PaidOrder> {
  const member = await shopper(shop.db)
  await givePoints(shop.db, member.id, 5000)
  const { skuId } = await pointsGoods(shop.db, offer)
  const { envelope } = await post<{ OrderId: number }>(
    shop.app,
    API_PREFIX + OrderDetails.UserSubOrder.path,
    {
      skuInfo: [{ SKUId: skuId, Count: count }],
      SettlementType: settlementType,
      AddressId: '',
      CouponId: '',
      CouponType: 0,
    },
    member.token,
  )
  expect(envelope.Success).toBe(true)
  const orderId = envelope.Data!.OrderId
  return settlementType === 2 ? placed(shop, member, orderId) : paid(shop, member, orderId)
}

/** An order of one personalised bag of the catalogue's goods, paid through the sandbox. */
export async function paidPersonalisedOrder(shop: TestShop): Promise<PaidOrder & { goodsId: number }> {
  const member = await shopper(shop.db)
  const cartId = await cartLine(shop.db, member.id, { customPrice: 300 })
  const { envelope } = await post<{ OrderId: number }>(
    shop.app,
    API_PREFIX + ShoppingCart.ShoppingCartSettlement.path,
    { CartList: [{ ShoppingCartId: cartId, Count: 1 }], AddressId: '', CouponId: '', CouponType: 0 },
    member.token,
  )
  expect(envelope.Success).toBe(true)
  const order = await paid(shop, member, envelope.Data!.OrderId)
  // the cart fixture names no goods; a personalised bag is one of the catalogue's customizable goods
  const { GoodsId } = await shop.db
    .selectFrom('goods_skus')
    .select('GoodsId')
    .where('Id', '=', await goodsSku(shop.db))
    .executeTakeFirstOrThrow()
  await shop.db
    .updateTable('order_lines')
    .set({ GoodsInfoId: GoodsId })
    .where('OrderMainId', '=', order.orderId)
    .execute()
  return { ...order, goodsId: GoodsId }
}

/** A fixture for what shipping and confirming receipt do: the order's sub-orders and lines take the state. */
export async function moveOrderTo(db: Db, orderId: number, state: 'Shipped' | 'ReceivedGoods') {
  await db.updateTable('sub_orders').set({ OrderStatus: state }).where('OrderMainId', '=', orderId).execute()
  await db.updateTable('order_lines').set({ OrderState: state }).where('OrderMainId', '=', orderId).execute()
}

/** An order as `paidOrder` makes it, then shipped or received. */
export async function paidOrderIn(
  shop: TestShop,
  state: Parameters<typeof moveOrderTo>[2],
  shape: OrderShape = {},
): Promise<PaidOrder> {
  const order = await paidOrder(shop, shape)
  await moveOrderTo(shop.db, order.orderId, state)
  return order
}

/** A small picture uploaded through the content server; answers its address. */
export async function uploadedPicture(shop: TestShop): Promise<string> {
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#8b5a2b' } })
    .png()
    .toBuffer()
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'bag.png')
  const request = new Request('http://shop/', { method: 'POST', body: form })
  const response = await shop.app.inject({
    method: 'POST',
    url: CONTENT_PREFIX + Upload.UploadFileByForm.path,
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return (response.json() as { url: string }).url
}

/** The id of a dictionary row by its name. */
export async function dictionaryId(db: Db, itemType: string, itemName?: string): Promise<number> {
  const rows = await findDictionary(db, itemType)
  return (itemName ? rows.find((row) => row.ItemName === itemName)! : rows[0]).Id
}

/** The member files a return of the order's first line, for a broken bag, through the shop's API; answers its id. */
export async function fileReturn(shop: TestShop, order: PaidOrder, pictures: string[] = []): Promise<number> {
  const { envelope } = await post<number>(
    shop.app,
    API_PREFIX + AfterSales.SaveAfterSalesData.path,
    {
      MainId: order.lineIds[0],
      ServiceType: AfterSales.RETURN,
      ServiceReason: await dictionaryId(shop.db, RETURN_REASON, '收到的商品破损'),
      Details: '包角磨损',
      ImgStr: pictures.map((ImgUrl) => ({ ImgUrl })),
      UserId: order.member.id,
    },
    order.member.token,
  )
  expect(envelope.Success).toBe(true)
  return envelope.Data!
}
