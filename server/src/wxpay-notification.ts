// WeChat Pay calls one address with its payment and its refund notifications; each goes to the rules it concerns.
import { receiveRefundNotification } from './after-sales/refund-notification.js'
import type { Db } from './db/schema.js'
import { receivePaymentNotification } from './orders/order-payment.js'
import { wxpayProviderFor, type NotificationAnswer, type PaymentDeps } from './payment/index.js'
import type { PaymentNotification } from './payment/provider.js'
import { isRefundNotification } from './payment/wechat-pay.js'
import type { Settings } from './settings.js'

export function receiveWxpayNotification(
  deps: PaymentDeps,
  notification: PaymentNotification,
  now = new Date(),
): Promise<NotificationAnswer> {
  return isRefundNotification(notification)
    ? receiveRefundNotification(deps, notification, now)
    : receivePaymentNotification(deps, notification, now)
}

/** The shop's WeChat Pay, whose sandbox hands the notifications it sends straight back to the shop. */
export function shopWxpay({ db, settings }: { db: Db; settings: Settings }): PaymentDeps {
  const deps: PaymentDeps = {
    db,
    provider: wxpayProviderFor(settings, db, (notification) => receiveWxpayNotification(deps, notification)),
  }
  return deps
}
