import type { MessageText } from '../messages/messages.js'

/** What the shopper is told once a line is refunded: where its money and its points went back to. */
export function refundedMessage(goodsName: string, money: number, points: number): MessageText {
  const back = [
    ...(money > 0 ? [`退款 ￥${money.toFixed(2)} 已原路退回您的微信支付账户`] : []),
    ...(points > 0 ? [`积分 ${points} 已退回您的积分账户`] : []),
  ]
  return { title: '退款成功', content: `「${goodsName}」的${back.join('，')}。` }
}

const NOT_REFUNDED: Record<'ABNORMAL' | 'CLOSED', string> = {
  ABNORMAL: '退款异常',
  CLOSED: '退款关闭',
}

/** What the shopper is told when WeChat Pay could not pay `what` back: the shop asks again. */
export function refundFailedMessage(what: string, money: number, end: 'ABNORMAL' | 'CLOSED'): MessageText {
  return {
    title: NOT_REFUNDED[end],
    content:
      `${what}的退款 ￥${money.toFixed(2)} 未能退回您的微信支付账户，我们正在处理并将重新为您退款，` +
      '退款成功后会再通知您。',
  }
}
