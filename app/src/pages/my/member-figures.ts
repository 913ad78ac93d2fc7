// The member centre's requests, sent side by side; each answers its figure, or undefined when none came.
import {
  Base_OMS_Message as Message,
  Base_OMS_UserCoupon as UserCoupon,
  Base_OMS_UserInfo as UserInfo,
} from '@corvalo/contract'
import { call } from '@/api/call'
import { succeeded } from '@/api/envelope'
import type { UserId } from '@/api/login-state'

/** `Type` of the coupon list: the coupons checkout offers. */
const USABLE_COUPONS = 2

export async function loadMember(userId: UserId) {
  return succeeded(await call(UserInfo.GetTheData, { id: userId }))?.Data
}

export async function loadCouponCount(userId: UserId): Promise<number | undefined> {
  const answer = succeeded(await call(UserCoupon.GetDataList, { UserId: userId, Type: USABLE_COUPONS }))
  return answer && (answer.Total ?? answer.Data.length)
}

/** The count is the bare answer; zero counts too. */
export async function loadUnread(userId: UserId): Promise<number | undefined> {
  const result = await call(Message.GetMessageCount, { UserId: userId })
  return result.ok && typeof result.data === 'number' ? result.data : undefined
}

export async function loadFootprints(userId: UserId): Promise<number | undefined> {
  return succeeded(await call(UserInfo.GetFootprintCount, { UserId: userId }))?.Data
}
