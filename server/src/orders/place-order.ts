// Placing an order, in one transaction: the shopper's lines, the delivery address, the member discount and the
// coupon, priced by the server; stock taken; the main order with its sub-orders stored "Unpaid".
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import type { SubOrderType } from '../db/tables/orders.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import { findAddress, findAddresses } from '../repo/addresses.js'
import { findUsableCoupon, useCoupon } from '../repo/coupons.js'
import { lockUser } from '../repo/locks.js'
import type { Settings } from '../settings.js'
import type { LineDraft } from './order-lines.js'
import { priceOrder, toYuan } from './pricing.js'
import { takeStock } from './stock.js'

export const UNPAID = 'Unpaid'
/** `SettlementType` of an order paid in money. */
export const MONEY = 1
export const NO_ADDRESS_MSG = '请先添加收货地址'
export const COUPON_UNUSABLE_MSG = '优惠券不可用'

export interface OrderRequest {
  userId: number
  /** absent: the shopper's default address */
  addressId?: number
  userCouponId?: number
  guestBook?: string
  settlementType: number
  /** the order's lines, read inside the transaction */
  lines: (trx: Kysely<Database>) => Promise<LineDraft[]>
  /** cart lines that the order settles and that leave the cart */
  cartIds?: number[]
}

export interface PlacedOrder {
  OrderId: number
  ActualMoney: number
}

const SUB_ORDER_TYPES: SubOrderType[] = ['solidify', 'personality']

async function deliveryAddress(trx: Kysely<Database>, userId: number, addressId?: number) {
  const address =
    addressId === undefined
      ? (await findAddresses(trx, userId)).filter((candidate) => candidate.IsDefault).pop()
      : await findAddress(trx, userId, addressId)
  if (!address) throw new Refusal(NO_ADDRESS_MSG)
  return address
}

async function couponFor(
  trx: Kysely<Database>,
  userId: number,
  userCouponId: number,
  goodsFen: number,
  now: Date,
) {
  const coupon = await findUsableCoupon(trx, userId, userCouponId, now)
  if (!coupon) throw new Refusal(COUPON_UNUSABLE_MSG)
  if (Math.round(coupon.ConsumptionThreshold * 100) > goodsFen) throw new Refusal('未达到优惠券的使用门槛')
  return coupon
}

async function memberDiscount(trx: Kysely<Database>, userId: number): Promise<number> {
  const user = await trx.selectFrom('users').select('Discount').where('Id', '=', userId).executeTakeFirst()
  return user?.Discount ?? 0
}

export function placeOrder(
  db: Kysely<Database>,
  settings: Pick<Settings, 'unpaidOrderMinutes'>,
  request: OrderRequest,
  now = new Date(),
): Promise<PlacedOrder> {
  return db.transaction().execute(async (trx) => {
    const { userId } = request
    await lockUser(trx, userId)
    const lines = await request.lines(trx)
    if (!lines.length) throw new Refusal('请选择要结算的商品')
    const address = await deliveryAddress(trx, userId, request.addressId)
    const goodsFen = lines.reduce((sum, line) => sum + line.unitFen * line.Count, 0)
    const rate = await memberDiscount(trx, userId)
    const coupon =
      request.userCouponId === undefined
        ? undefined
        : await couponFor(trx, userId, request.userCouponId, goodsFen, now)
    const money = priceOrder(goodsFen, rate, coupon ? Math.round(coupon.CouponMoney * 100) : 0)
    if (money.pay <= 0) throw new Refusal(COUPON_UNUSABLE_MSG)

    await takeStock(trx, lines)
    const created = timestamp(now)
    const order = await trx
      .insertInto('orders')
      .values({
        UserId: userId,
        OrderState: UNPAID,
        SettlementType: request.settlementType,
        GoodsMoney: toYuan(money.goods),
        DiscountRate: rate,
        Discount: toYuan(money.discount),
        UserCouponId: coupon?.Id ?? null,
        CouponsMoney: coupon ? toYuan(money.coupon) : null,
        ActualMoney: toYuan(money.pay),
        AddressId: address.Id,
        RecipientName: address.Name,
        RecipientPhone: address.Phone,
        RecipientFullAddress: address.UserAddressStr,
        GuestBook: request.guestBook?.trim() ?? '',
        PrepayId: null,
        TransactionId: null,
        CreateTime: created,
        ExpiresAt: timestamp(new Date(now.getTime() + settings.unpaidOrderMinutes * 60_000)),
        PaidTime: null,
        CancelTime: null,
      })
      .returning('Id')
      .executeTakeFirstOrThrow()

    for (const kind of SUB_ORDER_TYPES) {
      const ofKind = lines.filter((line) => line.kind === kind)
      if (!ofKind.length) continue
      const sub = await trx
        .insertInto('sub_orders')
        .values({ OrderMainId: order.Id, OrderType: kind, OrderStatus: UNPAID, CreateTime: created })
        .returning('Id')
        .executeTakeFirstOrThrow()
      await trx
        .insertInto('order_lines')
        .values(
          ofKind.map(({ kind: _kind, unitFen, ...line }) => ({
            ...line,
            OrderMainId: order.Id,
            SubOrderId: sub.Id,
            UserId: userId,
            UnitPrice: toYuan(unitFen),
            TotalPrice: toYuan(unitFen * line.Count),
            OrderState: UNPAID,
            CreateTime: created,
          })),
        )
        .execute()
    }

    if (coupon && !(await useCoupon(trx, coupon.Id, order.Id, now))) throw new Refusal(COUPON_UNUSABLE_MSG)
    if (request.cartIds?.length)
      await trx
        .deleteFrom('shopping_cart')
        .where('UserId', '=', userId)
        .where('Id', 'in', request.cartIds)
        .execute()
    return { OrderId: order.Id, ActualMoney: toYuan(money.pay) }
  })
}
