// WeChat Pay calls one address with its payment and its refund notifications; each goes to the rules it concerns.
import { receiveRefundNotification } from './after-sales/refund-notification.js'
import { receivePaymentNotification } from './orders/order-payment.js'
import type { NotificationAnswer, PaymentDeps } from './payment/index.js'
import type { PaymentNotification } from './payment/provider.js'
import { isRefundNotification } from './payment/wechat-pay.js'

export function receiveWxpayNotification(
  deps: PaymentDeps,
  notification: PaymentNotification,
  now = new Date(),
): Promise<NotificationAnswer> {
  return isRefundNotification(notification)
    ? receiveRefundNotification(deps, notification, now)
    : receivePaymentNotification(deps, notification, now)
}
