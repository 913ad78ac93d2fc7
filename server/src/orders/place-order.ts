// Placing an order, in one transaction: the shopper's lines, the delivery address, the member discount and the
// coupon, priced by the server; stock and points taken; the main order with its sub-orders stored "Unpaid", or
// "Paid" when its points alone settle it.
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_UserOrderDetails, SubOrderType } from '@corvalo/contract'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import { findAddress, findAddresses } from '../repo/accounts/addresses.js'
import { deleteCartLines } from '../repo/cart/cart.js'
import { cartChanged } from '../cart/kept-carts.js'
import { findUsableCoupon, useCoupon } from '../repo/rewards/coupons.js'
import { findOrderPlacedBy, insertOrder, insertOrderLines, insertSubOrder } from '../repo/orders/orders.js'
import { recordLineChoices } from './line-choices.js'
import { findUserById, lockUser } from '../repo/accounts/users.js'
import { changePoints } from '../rewards/points.js'
import type { Settings } from '../settings.js'
import { cancelExpiredOrders } from './expiry.js'
import { paymentDeps } from '../payment/index.js'
import type { LineDraft } from './order-lines.js'
import { POINTS } from './points-lines.js'
import { toYuan } from '../money.js'
import { priceOrder } from './pricing.js'
import { takeStock } from './stock.js'

/** `SettlementType` of an order paid in money. */
export const MONEY = 1
export const NO_ADDRESS_MSG = '请先添加收货地址'
const COUPON_UNUSABLE_MSG = '优惠券不可用'
const POINTS_NO_COUPON_MSG = '积分兑换不能使用优惠券'

/**
 * One submission as placeOrder takes it. It carries no prices: money and points are worked out
 * from what `lines` returns inside the transaction, so a caller cannot pass a total of its own.
 */
export interface OrderRequest {
  userId: number
  /** absent: the shopper's default address */
  addressId?: number
  /**
   * Absent for an order without a coupon. Together with a points-only settlement it is refused,
   * not ignored.
   */
  userCouponId?: number
  guestBook?: string
  /**
   * Only POINTS is treated apart in placeOrder. With another value the order starts "Unpaid" and
   * must leave money to pay, though its lines may still cost points as well.
   */
  settlementType: number
  /** the order's lines, read inside the transaction */
  lines: (trx: Db) => Promise<LineDraft[]>
  /** cart lines that the order settles and that leave the cart */
  cartIds?: number[]
  /** the confirmation page's key of this submission */
  requestKey?: string
}

export type PlacedOrder = Static<typeof Base_OMS_UserOrderDetails.PlacedOrder>

/**
 * Each kind gets at most one sub-order, inserted in this order. A kind missing here would still be
 * priced and counted, but its lines would be stored in no sub-order.
 */
const SUB_ORDER_TYPES: SubOrderType[] = ['solidify', 'personality']

/**
 * Without an id the default address is used, the last one when several are flagged. An id that
 * finds nothing is refused and does not fall back to the default.
 */
async function deliveryAddress(trx: Db, userId: number, addressId?: number) {
  const address =
    addressId === undefined
      ? (await findAddresses(trx, userId)).filter((candidate) => candidate.IsDefault).pop()
      : await findAddress(trx, userId, addressId)
  if (!address) throw new Refusal(NO_ADDRESS_MSG)
  return address
}

/**
 * The threshold is held against the goods total before the member discount. It is kept in yuan and
 * rounded to fen because 19.99 * 100 gives 1998.9999999999998: goods of 1999 fen pass, 1998 are
 * refused.
 */
async function couponFor(trx: Db, userId: number, userCouponId: number, goodsFen: number, now: Date) {
  const coupon = await findUsableCoupon(trx, userId, userCouponId, now)
  if (!coupon) throw new Refusal(COUPON_UNUSABLE_MSG)
  if (Math.round(coupon.ConsumptionThreshold * 100) > goodsFen) throw new Refusal('未达到优惠券的使用门槛')
  return coupon
}

/**
 * A percentage, 12.5 meaning 12.5 % off; 0 when the user or the rate is absent.
 */
async function memberDiscount(trx: Db, userId: number): Promise<number> {
  return (await findUserById(trx, userId))?.Discount ?? 0
}

// a confirmation submitted again, after going back from payment, answers its order instead of placing another
async function orderPlacedBefore(
  trx: Db,
  settings: Pick<Settings, 'unpaidOrderMinutes'>,
  { userId, requestKey }: OrderRequest,
  now: Date,
): Promise<PlacedOrder | undefined> {
  // Without a key nothing marks a repeat, so the same request sent twice places two orders.
  if (requestKey === undefined) return undefined
  // The search reaches back as long as an order may stay unpaid: with 30 minutes, a submission at
  // 12:00 looks from 11:30 on.
  const since = timestamp(new Date(now.getTime() - settings.unpaidOrderMinutes * 60_000))
  const order = await findOrderPlacedBy(trx, userId, requestKey, since)
  // The stored amounts are answered, not a new price, even if prices have changed since.
  return order && { OrderId: order.Id, ActualMoney: order.ActualMoney, Integral: order.Integral }
}

export async function placeOrder(
  db: Db,
  settings: Settings,
  request: OrderRequest,
  now = new Date(),
): Promise<PlacedOrder> {
  // stock, coupons and points held by orders past their time are free again
  await cancelExpiredOrders(paymentDeps({ db, settings }), now)
  // A refusal thrown anywhere in here rolls back every write made through `trx`: order rows,
  // coupon, points and cart lines. The expiry run above is outside and stays done.
  const placed = await db.transaction().execute(async (trx) => {
    const { userId } = request
    // Locked before the key is looked up, so that of two submissions sent at once the second waits
    // and then finds the first one's order.
    await lockUser(trx, userId)
    const again = await orderPlacedBefore(trx, settings, request, now)
    // Must come before the lines are read: the first submission may already have removed them from
    // the cart, and the repeat would be refused as empty.
    if (again) return again
    const lines = await request.lines(trx)
    if (!lines.length) throw new Refusal('请选择要结算的商品')
    const address = await deliveryAddress(trx, userId, request.addressId)
    // redeemed with points alone: no money, so no discount and no coupon
    const pointsOnly = request.settlementType === POINTS
    if (pointsOnly && request.userCouponId !== undefined) throw new Refusal(POINTS_NO_COUPON_MSG)
    const state = pointsOnly ? 'Paid' : 'Unpaid'
    // In whole fen: 2 pieces at 1250 and 1 at 3000 make 5500.
    const goodsFen = lines.reduce((sum, line) => sum + line.unitFen * line.Count, 0)
    const points = lines.reduce((sum, line) => sum + (line.unitPoints ?? 0) * line.Count, 0)
    const rate = pointsOnly ? 0 : await memberDiscount(trx, userId)
    const coupon =
      request.userCouponId === undefined
        ? undefined
        : await couponFor(trx, userId, request.userCouponId, goodsFen, now)
    // Goods of 10000 fen at 12.5 % with a coupon of 20 yuan: discount 1250, coupon 2000, left to
    // pay 6750, stored as 67.5 yuan.
    const money = priceOrder(goodsFen, rate, coupon ? Math.round(coupon.CouponMoney * 100) : 0)
    // priceOrder does not stop at zero, so a coupon of 10 yuan on goods of 1000 fen leaves 0 and
    // is refused here: an "Unpaid" order needs an amount to collect.
    if (!pointsOnly && money.pay <= 0) throw new Refusal(COUPON_UNUSABLE_MSG)

    const created = timestamp(now)
    // Recipient, phone and full address are copied beside AddressId, so the order keeps them
    // whatever later happens to the address.
    const orderId = await insertOrder(trx, {
      UserId: userId,
      OrderState: state,
      SettlementType: request.settlementType,
      GoodsMoney: toYuan(money.goods),
      DiscountRate: rate,
      Discount: toYuan(money.discount),
      UserCouponId: coupon?.Id ?? null,
      CouponsMoney: coupon ? toYuan(money.coupon) : null,
      ActualMoney: toYuan(money.pay),
      Integral: points,
      AddressId: address.Id,
      RecipientName: address.Name,
      RecipientPhone: address.Phone,
      RecipientFullAddress: address.UserAddressStr,
      GuestBook: request.guestBook?.trim() ?? '',
      PrepayId: null,
      TransactionId: null,
      CreateTime: created,
      ExpiresAt: timestamp(new Date(now.getTime() + settings.unpaidOrderMinutes * 60_000)),
      PaidTime: pointsOnly ? created : null,
      CancelTime: null,
      RequestKey: request.requestKey ?? null,
    })

    for (const kind of SUB_ORDER_TYPES) {
      const ofKind = lines.filter((line) => line.kind === kind)
      if (!ofKind.length) continue
      const subOrderId = await insertSubOrder(trx, {
        OrderMainId: orderId,
        OrderType: kind,
        OrderStatus: state,
        CreateTime: created,
      })
      // `kind` is dropped because the sub-order holds it, and the fen and points fields are
      // renamed. Whatever else a LineDraft carries goes into the insert as it is, so a field added
      // there reaches this table.
      await insertOrderLines(
        trx,
        ofKind.map(({ kind: _kind, unitFen, unitPoints, ...line }) => ({
          ...line,
          OrderMainId: orderId,
          SubOrderId: subOrderId,
          UserId: userId,
          UnitPrice: toYuan(unitFen),
          UnitIntegral: unitPoints ?? 0,
          TotalPrice: toYuan(unitFen * line.Count),
          OrderState: state,
          CreateTime: created,
        })),
      )
      // It gets only the sub-order's id, so the lines must be stored first.
      if (kind === 'personality') await recordLineChoices(trx, subOrderId)
    }

    // The coupon was usable when priced; if it can no longer be marked used, the whole order is
    // undone. It needs the order's id, hence its place after the insert.
    if (coupon && !(await useCoupon(trx, coupon.Id, orderId, now))) throw new Refusal(COUPON_UNUSABLE_MSG)
    if (points > 0)
      await changePoints(
        trx,
        {
          userId,
          integral: -points,
          type: 'Order',
          remark: `${pointsOnly ? '积分兑换' : '积分换购'} 订单 ${orderId}`,
          orderMainId: orderId,
        },
        now,
      )
    if (request.cartIds?.length) await deleteCartLines(trx, userId, request.cartIds)
    // last, so that the SKU rows, which every shopper's orders lock, are held for the commit only
    await takeStock(trx, lines)
    return { OrderId: orderId, ActualMoney: toYuan(money.pay), Integral: points }
  })
  // Called after the transaction has ended, so a refused order announces no cart change.
  if (request.cartIds?.length) cartChanged(db, request.userId)
  return placed
}
