// Orders for the tests of what happens after payment: placed from the shopper's cart and paid on the sandbox's
// test sheet, through the front door.
import {
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserShoppingCart as ShoppingCart,
  Sandbox_WechatPay as Sandbox,
} from '@corvalo/contract'
import type { Db } from '../src/db/schema.js'
import { API_PREFIX } from '../src/http/operation.js'
import type { TestShop } from './helpers.js'
import { post } from './helpers.js'
import { cartLine, goodsSku, type Shopper } from './orders-fixtures.js'

export interface PlacedOrder {
  orderId: number
  /** the ready-made sub-order, when the order has ready-made goods */
  readyMade?: number
  /** the personalised sub-order, when the order has a personalised bag */
  personalised?: number
  lines: number[]
  sku: number
}

/** An order of one ready-made goods (2 pieces at 100) and, when asked, one personalised bag at 300. */
export async function placeOrder(
  { app, db }: TestShop,
  who: Shopper,
  { readyMade = true, personalised = false, pay = true, coupon = undefined as number | undefined } = {},
): Promise<PlacedOrder> {
  const sku = await goodsSku(db, { price: 100, stock: 5 })
  const cart = [
    ...(readyMade
      ? [{ ShoppingCartId: await cartLine(db, who.id, { skuId: sku, count: 2 }), Count: 2 }]
      : []),
    ...(personalised ? [{ ShoppingCartId: await cartLine(db, who.id, { customPrice: 300 }), Count: 1 }] : []),
  ]
  const { envelope } = await post<{ OrderId: number }>(
    app,
    API_PREFIX + ShoppingCart.ShoppingCartSettlement.path,
    {
      CartList: cart,
      UserId: who.id,
      AddressId: '',
      CouponId: coupon ?? '',
      CouponType: coupon ? 1 : 0,
      GuestBook: '',
    },
    who.token,
  )
  if (!envelope.Success) throw new Error(`the order was not placed: ${envelope.Msg}`)
  const orderId = envelope.Data!.OrderId
  if (pay) await payOrder({ app }, who, orderId)
  const subOrders = await db
    .selectFrom('sub_orders')
    .select(['Id', 'OrderType'])
    .where('OrderMainId', '=', orderId)
    .execute()
  const lines = await db
    .selectFrom('order_lines')
    .select('Id')
    .where('OrderMainId', '=', orderId)
    .orderBy('Id')
    .execute()
  return {
    orderId,
    readyMade: subOrders.find((row) => row.OrderType === 'solidify')?.Id,
    personalised: subOrders.find((row) => row.OrderType === 'personality')?.Id,
    lines: lines.map((line) => line.Id),
    sku,
  }
}

/** Pays an order on the sandbox's test sheet. */
export async function payOrder({ app }: Pick<TestShop, 'app'>, who: Shopper, orderId: number): Promise<void> {
  const params = await post(app, API_PREFIX + OrderDetails.AppPay.path, { orderId, PayType: 2 }, who.token)
  const paid = await post(app, API_PREFIX + Sandbox.Pay.path, params.envelope.Data)
  if (!paid.envelope.Success) throw new Error(`the order was not paid: ${paid.envelope.Msg}`)
}

/** The states of an order, its sub-orders and lines, as stored. */
export async function statesOf(db: Db, orderId: number) {
  const main = await db
    .selectFrom('orders')
    .select('OrderState')
    .where('Id', '=', orderId)
    .executeTakeFirstOrThrow()
  const subOrders = await db
    .selectFrom('sub_orders')
    .select(['OrderType', 'OrderStatus'])
    .where('OrderMainId', '=', orderId)
    .orderBy('Id')
    .execute()
  const lines = await db
    .selectFrom('order_lines')
    .select('OrderState')
    .where('OrderMainId', '=', orderId)
    .orderBy('Id')
    .execute()
  return {
    main: main.OrderState,
    subOrders: subOrders.map((row) => `${row.OrderType} ${row.OrderStatus}`),
    lines: lines.map((row) => row.OrderState),
  }
}

/** The titles of a member's messages, oldest first. */
export async function messageTitles(db: Db, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('messages')
    .select('Title')
    .where('UserId', '=', userId)
    .orderBy('Id')
    .execute()
  return rows.map((row) => row.Title)
}
