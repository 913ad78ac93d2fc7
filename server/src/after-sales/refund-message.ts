import type { MessageText } from '../messages/messages.js'

/** What the shopper is told once a line is refunded: where its money and its points went back to. */
export function refundedMessage(goodsName: string, money: number, points: number): MessageText {
  const back = [
    ...(money > 0 ? [`退款 ￥${money.toFixed(2)} 已原路退回您的微信支付账户`] : []),
    ...(points > 0 ? [`积分 ${points} 已退回您的积分账户`] : []),
  ]
  return { title: '退款成功', content: `「${goodsName}」的${back.join('，')}。` }
}
