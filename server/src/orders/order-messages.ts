// What the shop tells a member about the member's order at each step; the order is named by the id the app
// shows ("ID:").
import type { ProductionStep } from '@corvalo/contract'
import type { MessageText } from '../messages/messages.js'

/**
 * Takes yuan, not fen, and keeps two decimals: 12.5 becomes "12.50".
 */
const money = (yuan: number) => Number(yuan).toFixed(2)

export const paidMessage = (orderId: number, paid: number): MessageText => ({
  title: '订单已付款',
  content: `您的订单 ${orderId} 已付款 ￥${money(paid)}，我们会尽快为您安排。`,
})

export const shippedMessage = (orderId: number, courier: string, trackingNo: string): MessageText => ({
  title: '订单已发货',
  content: `您的订单 ${orderId} 已由 ${courier} 发出，运单号 ${trackingNo}`,
})

export const parcelCorrectedMessage = (
  orderId: number,
  parcel: { courier: string; trackingNo: string },
): MessageText => ({
  title: '运单信息已更正',
  content: `您的订单 ${orderId} 的运单信息已更正为 ${parcel.courier}，运单号 ${parcel.trackingNo}`,
})

/**
 * Each value completes the sentence in productionMessage, so it has no subject and no full stop.
 * The Record type makes a step without a text a compile error.
 */
const PRODUCTION_NEWS: Record<ProductionStep, string> = {
  Planned: '已排入生产计划',
  OpenedMaterial: '皮料已裁剪',
  Stitched: '已缝制完成',
  RoundedUp: '已完成后整',
  Received: '已制作完成并入库，即将发货',
}

export const productionMessage = (orderId: number, step: ProductionStep): MessageText => ({
  title: '定制进度更新',
  content: `您的订单 ${orderId} 中的定制包${PRODUCTION_NEWS[step]}。`,
})

/**
 * `days` is printed as given, so the caller must pass the waiting time it really applied.
 */
export const autoReceivedMessage = (orderId: number, days: number): MessageText => ({
  title: '订单已自动确认收货',
  content: `您的订单 ${orderId} 发货已满 ${days} 天，已为您自动确认收货。`,
})

/**
 * Announces a refund still to come, for a payment that reached an already cancelled order;
 * latePaymentRefundedMessage is worded for when the money has gone back.
 */
export const latePaymentMessage = (orderId: number, paid: number): MessageText => ({
  title: '订单已取消，款项将退回',
  content: `您的订单 ${orderId} 在付款前已取消，您支付的 ￥${money(paid)} 将全额原路退回您的微信支付账户。`,
})

export const latePaymentRefundedMessage = (orderId: number, paid: number): MessageText => ({
  title: '退款成功',
  content: `已取消的订单 ${orderId} 的 ￥${money(paid)} 已全额原路退回您的微信支付账户。`,
})
