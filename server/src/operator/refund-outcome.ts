import { refundStateCaption } from '@corvalo/contract'

/** What a refund's state means for the maker, and what to do next. */
export function refundOutcomeLine(number: string, state: string): string {
  const caption = `退款 ${number} 为「${refundStateCaption(state)}」`
  if (state === 'Processing') return `${caption}，等待微信支付的通知；若一直没有通知：refund-retry ${number}`
  if (state === 'Success') return `${caption}，已通知买家`
  return `${caption}，已通知买家；处理后请再次发起：refund-retry ${number}`
}
