import { Type } from '@sinclair/typebox'
import { assertOwnUserId } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { findUsableCoupons } from '../../repo/coupons.js'

/** `Type` of the list: the shopper's claimed coupons that can be used now. */
export const USABLE = 2

export const GetDataList = defineOperation({
  path: '/OMS_Manage/Base_OMS_UserCoupon/GetDataList',
  auth: 'user',
  body: Type.Object({
    UserId: Type.Optional(Type.Unknown()),
    Type: Type.Literal(USABLE),
  }),
  handler: async (ctx) => ok(await findUsableCoupons(ctx.db, assertOwnUserId(ctx, ctx.body.UserId))),
})

export const operations = [GetDataList]
