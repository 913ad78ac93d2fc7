// Which buttons an order offers, by the steps the states of the main order, its sub-orders and their lines allow.
import { allows, SUB_ORDER_TYPES, type SubOrderType } from '@corvalo/contract/states'
import type { EvaluationBody, MainOrderRecord, OrderLineRecord, SubOrderRecord } from './order-list-api'

/** What an evaluation is saved under: a ready-made line (1) or a personalised sub-order (2). */
export type EvaluationTarget = Pick<EvaluationBody, 'MainId' | 'EvaluateType'>

export type OrderAction =
  | { kind: 'pay' }
  | { kind: 'cancel' }
  | { kind: 'logistics'; orderId: SubOrderRecord['OrderId'] }
  | { kind: 'confirm'; orderId: SubOrderRecord['OrderId'] }
  | { kind: 'delete'; lineId: OrderLineRecord['OrderInfoId'] }
  | { kind: 'evaluate'; target: EvaluationTarget; evaluateId: OrderLineRecord['EvaluateId'] }

export interface OrderButton {
  label: string
  action: OrderAction
}

const PERSONALISED: SubOrderType = 'personality'

/** Ready-made sub-orders first, then the personalised ones; other kinds are not shown. */
export function shownSubOrders(order: MainOrderRecord): SubOrderRecord[] {
  return SUB_ORDER_TYPES.flatMap((kind) => order.OrderData.filter((subOrder) => subOrder.OrderType === kind))
}

export const isPersonalised = (subOrder: SubOrderRecord) => subOrder.OrderType === PERSONALISED

/** A ready-made line shows its own state, once the order is paid. */
export const showsLineState = (order: MainOrderRecord, subOrder: SubOrderRecord) =>
  order.OrderState !== 'Unpaid' && !isPersonalised(subOrder)

export function headerButtons(order: MainOrderRecord): OrderButton[] {
  return allows(order.OrderState, 'pay') ? [{ label: '付款', action: { kind: 'pay' } }] : []
}

export function lineButtons(subOrder: SubOrderRecord, line: OrderLineRecord): OrderButton[] {
  const buttons: OrderButton[] = []
  if (!isPersonalised(subOrder) && allows(subOrder.OrderStatus, 'evaluate'))
    buttons.push({
      label: '评价',
      action: {
        kind: 'evaluate',
        target: { MainId: line.OrderInfoId, EvaluateType: 1 },
        evaluateId: line.EvaluateId,
      },
    })
  if (allows(line.OrderState, 'delete'))
    buttons.push({ label: '删除订单', action: { kind: 'delete', lineId: line.OrderInfoId } })
  return buttons
}

/**
 * Receipt is confirmed once the parcel is on its way: a paid sub-order may not have left the workshop yet.
 * A personalised sub-order is evaluated as a whole, its evaluation kept on its first line.
 */
export function subOrderButtons(order: MainOrderRecord, subOrder: SubOrderRecord): OrderButton[] {
  const buttons: OrderButton[] = []
  if (allows(subOrder.OrderStatus, 'confirm'))
    buttons.push(
      { label: '查看物流', action: { kind: 'logistics', orderId: subOrder.OrderId } },
      { label: '确认收货', action: { kind: 'confirm', orderId: subOrder.OrderId } },
    )
  if (allows(order.OrderState, 'cancel')) buttons.push({ label: '取消订单', action: { kind: 'cancel' } })
  if (isPersonalised(subOrder) && allows(subOrder.OrderStatus, 'evaluate'))
    buttons.push({
      label: '评价',
      action: {
        kind: 'evaluate',
        target: { MainId: subOrder.OrderId, EvaluateType: 2 },
        evaluateId: subOrder.OrderInfoData[0]?.EvaluateId ?? '',
      },
    })
  return buttons
}
