// The calls of order confirmation; each answers the envelope on `Success`, or undefined.
import {
  Base_OMS_UserCoupon as UserCoupon,
  Base_OMS_UserInfo as UserInfo,
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserShoppingCart as ShoppingCart,
  type AnswerOf,
  type BodyOf,
} from '@corvalo/contract'
import { call } from '@/api/call'
import { envelopeOf, succeeded, type Envelope } from '@/api/envelope'
import type { UserId } from '@/api/login-state'

export type UserCouponRecord = AnswerOf<typeof UserCoupon.GetDataList>[number]
export type PlacedOrderRecord = AnswerOf<typeof OrderDetails.UserSubOrder>
export type SettledCartRecord = AnswerOf<typeof ShoppingCart.ShoppingCartSettlement>

/** The member discount; the whole record travels on to payment. */
export type MemberDiscountRecord = AnswerOf<typeof UserInfo.GetUserVipInfo>

/** `Type` of the coupon list: the shopper's usable coupons. */
const USABLE_COUPONS = 2

export async function loadMemberDiscount(userId: UserId | ''): Promise<MemberDiscountRecord | undefined> {
  return succeeded(await call(UserInfo.GetUserVipInfo, { UserId: userId }))?.Data
}

export async function loadUsableCoupons(userId: UserId | ''): Promise<UserCouponRecord[] | undefined> {
  return succeeded(await call(UserCoupon.GetDataList, { UserId: userId, Type: USABLE_COUPONS }))?.Data
}

/** The answer of settling the cart, refused or not; undefined when none came. */
export async function settleCart(
  body: BodyOf<typeof ShoppingCart.ShoppingCartSettlement>,
): Promise<Envelope<SettledCartRecord> | undefined> {
  return envelopeOf(await call(ShoppingCart.ShoppingCartSettlement, body))
}

/** The answer of buying at once, refused or not; undefined when none came. */
export async function buyNow(
  body: BodyOf<typeof OrderDetails.UserSubOrder>,
): Promise<Envelope<PlacedOrderRecord> | undefined> {
  return envelopeOf(await call(OrderDetails.UserSubOrder, body))
}
