/*
 * Checks the rules that decide an order's buttons by calling them on fixture records, without
 * mounting a page. A table runs combinations of main order, sub-order and line states through the
 * button functions and the line state rule, comparing labels only. The later tests look at what
 * the actions carry, above all which id, and at the order in which sub-orders are shown.
 */
import { describe, expect, it } from 'vitest'
import { line, mainOrder, subOrder } from './fixtures'
import { headerButtons, lineButtons, shownSubOrders, showsLineState, subOrderButtons } from './order-buttons'

const labels = (buttons: { label: string }[]) => buttons.map((button) => button.label)

describe('buttons by state', () => {
  // The states vary separately because each rule reads its own level: payment and cancelling the
  // main order, parcel, receipt and evaluation the sub-order, deletion the line. A personalised
  // sub-order moves the evaluation button from under the line to the sub-order row and hides the
  // line's state.
  it.each([
    // main, kind, sub-order, line: header | under the line | sub-order row | line state shown
    ['Unpaid', 'solidify', 'Unpaid', 'Unpaid', ['付款'], [], ['取消订单'], false],
    ['Unpaid', 'personality', 'Unpaid', 'Unpaid', ['付款'], [], ['取消订单'], false],
    ['Paid', 'solidify', 'Paid', 'Paid', [], [], [], true],
    ['Paid', 'solidify', 'Shipped', 'Shipped', [], [], ['查看物流', '确认收货'], true],
    ['Paid', 'personality', 'Shipped', 'Shipped', [], [], ['查看物流', '确认收货'], false],
    ['Paid', 'solidify', 'ReceivedGoods', 'ReceivedGoods', [], ['评价'], [], true],
    ['Paid', 'personality', 'ReceivedGoods', 'ReceivedGoods', [], [], ['评价'], false],
    ['Cancelled', 'solidify', 'Cancelled', 'Cancelled', [], ['删除订单'], [], true],
    ['Cancelled', 'personality', 'Cancelled', 'Cancelled', [], ['删除订单'], [], false],
    ['Paid', 'personality', 'Stitched', 'Stitched', [], [], [], false],
  ] as const)(
    'a %s order with a %s sub-order %s, line %s',
    (main, kind, status, lineState, header, under, row, stateShown) => {
      const shownLine = line({ OrderState: lineState })
      const sub = subOrder({ OrderType: kind, OrderStatus: status, OrderInfoData: [shownLine] })
      const order = mainOrder({ OrderState: main, OrderData: [sub] })
      expect(labels(headerButtons(order))).toEqual(header)
      expect(labels(lineButtons(sub, shownLine))).toEqual(under)
      expect(labels(subOrderButtons(order, sub))).toEqual(row)
      expect(showsLineState(order, sub)).toBe(stateShown)
    },
  )

  it('evaluates a ready-made line by its own id and a personalised sub-order by the sub-order id', () => {
    const readyLine = line({ OrderInfoId: 31, EvaluateId: '' })
    const ready = subOrder({ OrderId: 3, OrderStatus: 'ReceivedGoods', OrderInfoData: [readyLine] })
    const personal = subOrder({
      OrderId: 4,
      OrderType: 'personality',
      OrderStatus: 'ReceivedGoods',
      OrderInfoData: [line({ OrderInfoId: 41, EvaluateId: 9 }), line({ OrderInfoId: 42, EvaluateId: '' })],
    })
    const order = mainOrder({ OrderData: [ready, personal] })
    // `EvaluateId` is passed on unchanged; '' stands for a line that has not been evaluated.
    expect(lineButtons(ready, readyLine)[0].action).toEqual({
      kind: 'evaluate',
      target: { MainId: 31, EvaluateType: 1 },
      evaluateId: '',
    })
    expect(subOrderButtons(order, personal)[0].action).toEqual({
      kind: 'evaluate',
      target: { MainId: 4, EvaluateType: 2 },
      evaluateId: 9,
    })
  })

  it('confirms and follows the parcel of the sub-order, deletes by the line', () => {
    // A cancelled line inside a shipped sub-order shows that the two rules don't influence each
    // other: deletion looks at the line alone.
    const cancelled = line({ OrderInfoId: 55, OrderState: 'Cancelled' })
    const shipped = subOrder({ OrderId: 5, OrderStatus: 'Shipped', OrderInfoData: [cancelled] })
    // The fixture's default main order is not unpaid; otherwise a cancel button would follow these
    // two.
    expect(subOrderButtons(mainOrder(), shipped).map((button) => button.action)).toEqual([
      { kind: 'logistics', orderId: 5 },
      { kind: 'confirm', orderId: 5 },
    ])
    expect(lineButtons(shipped, cancelled).map((button) => button.action)).toEqual([
      { kind: 'delete', lineId: 55 },
    ])
  })

  it('shows the ready-made sub-orders before the personalised ones', () => {
    const order = mainOrder({
      OrderData: [
        subOrder({ OrderId: 1, OrderType: 'personality' }),
        subOrder({ OrderId: 2, OrderType: 'solidify' }),
        subOrder({ OrderId: 3, OrderType: 'personality' }),
      ],
    })
    // Sub-order 2 moves to the front as the ready-made one, while 1 and 3 keep the order in which
    // they were received.
    expect(shownSubOrders(order).map((sub) => sub.OrderId)).toEqual([2, 1, 3])
  })
})
