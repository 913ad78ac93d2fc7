import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope.js'
import { Refusal } from '../../refusal.js'
import { defineOperation } from '../../http/operation.js'
import { receivePaymentNotification } from '../../orders/payment.js'
import { payPrepay } from '../../payment/sandbox.js'
import { paymentDeps } from '../OMS_UserOrder/Base_OMS_UserOrderDetails.js'

const Param = Type.String({ minLength: 1, maxLength: 512 })

/**
 * The sandbox's payment, asked for by the browser's test payment sheet with the seven APP parameters; the prepay
 * id is the only right to pay. The sandbox then notifies the shop, which checks the notification itself.
 */
export const Pay = defineOperation({
  path: '/Sandbox/WechatPay/Pay',
  auth: 'none',
  body: Type.Object({
    appid: Param,
    partnerid: Param,
    prepayid: Param,
    package: Param,
    noncestr: Param,
    timestamp: Param,
    sign: Param,
  }),
  handler: async (ctx) => {
    const deps = paymentDeps(ctx)
    const notification = await payPrepay(deps.db, deps.keys, deps.merchant, ctx.body)
    const answer = await receivePaymentNotification(deps, notification)
    if (answer.code !== 'SUCCESS') {
      ctx.log.warn({ reason: answer.message }, 'the shop refused a sandbox payment notification')
      throw new Refusal('商户未确认支付结果')
    }
    return ok({ trade_state: 'SUCCESS' })
  },
})

/** What the test payment sheet shows: the prepaid order's description and amount in fen. */
export const Query = defineOperation({
  path: '/Sandbox/WechatPay/Query',
  auth: 'none',
  body: Type.Object({ prepayid: Param }),
  handler: async ({ db, body }) => {
    const prepay = await db
      .selectFrom('wxpay_sandbox_prepays')
      .select(['Description', 'Total', 'TradeState'])
      .where('PrepayId', '=', body.prepayid)
      .executeTakeFirst()
    if (!prepay) throw new Refusal('支付订单不存在')
    return ok(prepay)
  },
})

export const operations = [Pay, Query]
