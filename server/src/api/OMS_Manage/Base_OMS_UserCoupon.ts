import { Base_OMS_UserCoupon as UserCoupon } from '@corvalo/contract'
import { assertOwnUserId } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { findUsableCoupons } from '../../repo/coupons.js'

export const GetDataList = handle(UserCoupon.GetDataList, async (ctx) =>
  ok(await findUsableCoupons(ctx.db, assertOwnUserId(ctx, ctx.body.UserId))),
)

export const operations = [GetDataList]
