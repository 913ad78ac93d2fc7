/*
 * Answers the coupon centre as it stands for the signed-in shopper.
 */
import { Base_OMS_CouponManagement as CouponManagement } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { couponCentre } from '../../rewards/coupon-centre.js'

export const GetDataList = handle(CouponManagement.GetDataList, async (ctx) => {
  // The body's `UserId` is dropped from the request; the shopper is the one in `ctx.user`,
  // whatever id was sent.
  const { UserId: _owner, ...request } = ctx.body
  return ok(await couponCentre(ctx.db, ctx.user.Id, request))
})

export const operations = [GetDataList]
