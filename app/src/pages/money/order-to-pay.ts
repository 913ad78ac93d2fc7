// The order being paid as the server has it: what it costs, whether it is paid, and how long it stays payable.
import type { OrderRecord } from '@/components/order/order-record'

export type OrderToPay = Pick<OrderRecord, 'OrderState' | 'ActualMoney' | 'PaySecondsLeft'>

/** Paid, and perhaps moved on since (shipped, received). */
export const isPaid = (order: OrderToPay | undefined) =>
  order !== undefined && order.OrderState !== 'Unpaid' && order.OrderState !== 'Cancelled'

/** "29:05": the minutes and seconds left. */
export function timeLeftText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`
}

/**
 * The order once the payment's notification has marked it paid. WeChat Pay reports success to the app and
 * notifies the server on its own, so the order is asked for a few times, `pause` apart; undefined when it is
 * still unpaid after them.
 */
export async function waitUntilPaid(
  load: () => Promise<OrderToPay | undefined>,
  pause: () => Promise<void>,
  tries = 5,
): Promise<OrderToPay | undefined> {
  for (let attempt = 1; attempt <= tries; attempt++) {
    const order = await load()
    if (isPaid(order)) return order
    if (attempt < tries) await pause()
  }
  return undefined
}
