// What the order details page shows for its payload: the tapped line and the action of its state.
import type { LineId, OrderId, OrderLineRecord, OrderRecord } from './goodsdetails-api'
import { allows, orderStateCaption } from '@corvalo/contract/states'
import { isSet } from '@/api/is-set'

export interface DetailsPayload {
  /** the main order */
  goodsId?: OrderId
  /** the tapped line */
  orderInfoId?: LineId
  /** the tapped line's state */
  orderStatus?: string
}

/** The tapped line; the order's first line when the payload names none of its lines. */
export function shownLine(order: OrderRecord, lineId: LineId | undefined): OrderLineRecord | undefined {
  const lines = order.OrderData.flatMap((subOrder) => subOrder.OrderInfoData)
  return lines.find((line) => isSet(lineId) && String(line.OrderInfoId) === String(lineId)) ?? lines[0]
}

/** The sub-order that holds the line. */
export function subOrderOf(order: OrderRecord, line: OrderLineRecord | undefined) {
  return order.OrderData.find((subOrder) => line && subOrder.OrderInfoData.includes(line))
}

export type LineAction =
  | { kind: 'afterSale' }
  | { kind: 'pay' }
  | { kind: 'state'; text: string }
  /** a line refunded or closed by a return: its request can still be looked at */
  | { kind: 'afterSaleDone'; text: string }

export function lineAction(state: string | undefined): LineAction {
  const known = typeof state === 'string' ? state : ''
  if (allows(known, 'afterSale')) return { kind: 'afterSale' }
  if (allows(known, 'viewAfterSale')) return { kind: 'afterSaleDone', text: orderStateCaption(known) }
  if (allows(known, 'pay')) return { kind: 'pay' }
  return { kind: 'state', text: orderStateCaption(known) }
}
