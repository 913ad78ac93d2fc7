import { Base_OMS_UserCoupon as UserCoupon } from '@corvalo/contract'
import { assertOwnUserId } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { findUsableCoupons } from '../../repo/rewards/coupons.js'
import { claimCoupon } from '../../rewards/coupon-centre.js'

export const GetDataList = handle(UserCoupon.GetDataList, async (ctx) => {
  const coupons = await findUsableCoupons(ctx.db, assertOwnUserId(ctx, ctx.body.UserId))
  return ok(coupons, { Total: coupons.length })
})

export const SaveData = handle(UserCoupon.SaveData, async (ctx) => {
  const userId = assertOwnUserId(ctx, ctx.body.UserId)
  return ok(await claimCoupon(ctx.db, userId, Number(ctx.body.CouponId)), { Msg: '领取成功' })
})

export const operations = [GetDataList, SaveData]
