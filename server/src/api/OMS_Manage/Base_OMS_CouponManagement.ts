/*
 * Lists the coupon centre for a member. `UserId` is split off and checked, and the rest of the
 * body goes on as the request.
 */
import { Base_OMS_CouponManagement as CouponManagement } from '@corvalo/contract'
import { assertOwnUserId } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { couponCentre } from '../../rewards/coupon-centre.js'

export const GetDataList = handle(CouponManagement.GetDataList, async (ctx) => {
  const { UserId, ...request } = ctx.body
  return ok(await couponCentre(ctx.db, assertOwnUserId(ctx, UserId), request))
})

export const operations = [GetDataList]
