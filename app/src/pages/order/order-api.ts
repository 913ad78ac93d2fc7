// The calls of order confirmation; each answers the envelope on `Success`, or undefined.
import { useApi } from '@/api/api'
import { envelopeOf, succeeded, type Envelope } from '@/api/envelope'
import type { UserId } from '@/api/login-state'
import type { MemberDiscountRecord, PlacedOrderRecord, UserCouponRecord } from '@/api/records'

export const ORDER_PATHS = {
  member: '/OMS_AppManage/Base_OMS_UserInfo/GetUserVipInfo',
  coupons: '/OMS_Manage/Base_OMS_UserCoupon/GetDataList',
  buyNow: '/OMS_UserOrder/Base_OMS_UserOrderDetails/UserSubOrder',
  settleCart: '/OMS_UserOrder/Base_OMS_UserShoppingCart/ShoppingCartSettlement',
}

/** `Type` of the coupon list: the shopper's usable coupons. */
const USABLE_COUPONS = 2

export async function loadMemberDiscount(userId: UserId | ''): Promise<MemberDiscountRecord | undefined> {
  return succeeded(await useApi().post<MemberDiscountRecord>(ORDER_PATHS.member, { UserId: userId }))?.Data
}

export async function loadUsableCoupons(userId: UserId | ''): Promise<UserCouponRecord[] | undefined> {
  const answer = succeeded(
    await useApi().post<UserCouponRecord[]>(ORDER_PATHS.coupons, { UserId: userId, Type: USABLE_COUPONS }),
  )
  return answer?.Data
}

/** The answer of placing an order, refused or not; undefined when none came. */
export async function placeOrder(
  path: string,
  body: unknown,
): Promise<Envelope<PlacedOrderRecord> | undefined> {
  return envelopeOf(await useApi().post<PlacedOrderRecord>(path, body))
}
