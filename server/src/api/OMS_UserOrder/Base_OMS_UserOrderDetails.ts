import { Type } from '@sinclair/typebox'
import { assertOwnUserId } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { Refusal } from '../../refusal.js'
import { defineOperation, type OperationContext } from '../../http/operation.js'
import { cancelExpiredOrders } from '../../orders/expiry.js'
import { Count, CouponFields, OptionalId } from '@corvalo/contract'
import { couponOf, optionalId } from '../../orders/coupon-fields.js'
import { buyNowLines } from '../../orders/order-lines.js'
import { appPayParams } from '../../orders/payment.js'
import { MONEY, placeOrder } from '../../orders/place-order.js'
import { sandboxKeys } from '../../payment/sandbox-keys.js'
import type { Settings } from '../../settings.js'

/** `PayType` of WeChat Pay. */
export const WECHAT_PAY = 2

export const paymentDeps = ({ db, settings }: Pick<OperationContext, 'db' | 'settings'>) => ({
  db,
  merchant: merchantOf(settings),
  keys: sandboxKeys(settings.dataDir),
})

export const merchantOf = (settings: Settings) => ({ appId: settings.wxpayAppId, mchId: settings.wxpayMchId })

/** Buys goods at once: one order of the SKUs in `skuInfo`. */
export const UserSubOrder = defineOperation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderDetails/UserSubOrder',
  auth: 'user',
  body: Type.Object({
    skuInfo: Type.Array(Type.Object({ SKUId: Type.Integer({ minimum: 1 }), Count }), {
      minItems: 1,
      maxItems: 20,
    }),
    SettlementType: Type.Literal(MONEY),
    UserId: Type.Optional(Type.Unknown()),
    AddressId: OptionalId,
    ...CouponFields,
  }),
  handler: async (ctx) => {
    const { db, settings, body } = ctx
    const userId = assertOwnUserId(ctx, body.UserId)
    await cancelExpiredOrders(db)
    const placed = await placeOrder(db, settings, {
      userId,
      addressId: optionalId(body.AddressId),
      userCouponId: couponOf(body),
      settlementType: MONEY,
      lines: (trx) => buyNowLines(trx, body.skuInfo),
    })
    return ok(placed)
  },
})

/** WeChat Pay's APP parameters for one of the shopper's unpaid orders. */
export const AppPay = defineOperation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderDetails/AppPay',
  auth: 'user',
  body: Type.Object({ orderId: Type.Integer({ minimum: 1 }), PayType: Type.Integer() }),
  handler: async (ctx) => {
    if (ctx.body.PayType !== WECHAT_PAY) throw new Refusal('暂不支持该支付方式')
    return ok(await appPayParams(paymentDeps(ctx), ctx.user.Id, ctx.body.orderId))
  },
})

export const operations = [UserSubOrder, AppPay]
