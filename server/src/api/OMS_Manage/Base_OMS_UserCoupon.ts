/*
 * Lists the signed-in shopper's usable coupons and claims a new one for them.
 */
import { Base_OMS_UserCoupon as UserCoupon } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { findUsableCoupons } from '../../repo/rewards/coupons.js'
import { claimCoupon } from '../../rewards/coupon-centre.js'

export const GetDataList = handle(UserCoupon.GetDataList, async (ctx) => {
  const coupons = await findUsableCoupons(ctx.db, ctx.user.Id)
  // The list is answered whole, without paging, so its own length is the total.
  return ok(coupons, { Total: coupons.length })
})

export const SaveData = handle(UserCoupon.SaveData, async (ctx) => {
  const userId = ctx.user.Id
  return ok(await claimCoupon(ctx.db, userId, ctx.body.CouponId), { Msg: '领取成功' })
})

export const operations = [GetDataList, SaveData]
