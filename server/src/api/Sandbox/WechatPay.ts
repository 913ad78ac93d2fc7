import { Sandbox_WechatPay as Sandbox } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { receiveWxpayNotification } from '../../wxpay-notification.js'
import { sandboxMerchant } from '../../payment/sandbox.js'
import { Refusal } from '../../refusal.js'

// The sandbox takes the payment, then notifies the shop, which checks the notification itself.
export const Pay = handle(Sandbox.Pay, async ({ db, settings, body, log }) => {
  // a payment of a cancelled order is refunded at once: the refund's notification comes back the same way
  const sandbox = sandboxMerchant(db, settings, {
    deliver: (notification) => receiveWxpayNotification({ db, provider: sandbox }, notification),
  })
  const notification = await sandbox.pay(body)
  const answer = await receiveWxpayNotification({ db, provider: sandbox }, notification)
  if (answer.code !== 'SUCCESS') {
    log.warn({ reason: answer.message }, 'the shop refused a sandbox payment notification')
    throw new Refusal('商户未确认支付结果')
  }
  return ok({ trade_state: 'SUCCESS' as const })
})

export const Query = handle(Sandbox.Query, async ({ db, settings, body }) =>
  ok(await sandboxMerchant(db, settings).describe(body.prepayid)),
)

export const operations = [Pay, Query]
