/*
 * Checks how awaitingEvaluation cuts an order down: a ready-made sub-order is filtered line by
 * line, a personalised one is kept or dropped whole. Orders are built from the shared fixtures,
 * and results are compared as pairs of sub-order id and kept line ids.
 */
import { describe, expect, it } from 'vitest'
import { line, mainOrder, subOrder } from './fixtures'
import { awaitingEvaluation } from './to-evaluate'

const received = (id: number, fields = {}) =>
  line({ OrderInfoId: id, OrderState: 'ReceivedGoods', ...fields })
/**
 * An undefined order stays undefined here, which tells "nothing to evaluate" apart from an empty
 * list.
 */
const lineIds = (order: ReturnType<typeof awaitingEvaluation>) =>
  order?.OrderData.map((each) => [each.OrderId, each.OrderInfoData.map((one) => one.OrderInfoId)])

describe('what awaits an evaluation', () => {
  it('keeps the received ready-made lines not yet evaluated, and drops refunded or evaluated ones', () => {
    const order = mainOrder({
      OrderState: 'ReceivedGoods',
      OrderData: [
        subOrder({
          OrderId: 1,
          OrderStatus: 'ReceivedGoods',
          OrderInfoData: [
            received(11),
            received(12, { EvaluateId: 7 }),
            received(13, { OrderState: 'Refunding' }),
          ],
        }),
        subOrder({ OrderId: 2, OrderStatus: 'Shipped', OrderInfoData: [line({ OrderInfoId: 21 })] }),
      ],
    })
    expect(lineIds(awaitingEvaluation(order))).toEqual([[1, [11]]])
  })

  // The one line's EvaluateId decides for the whole bag.
  it.each([
    ['not evaluated', '', [[3, [31]]]],
    ['evaluated', 9, undefined],
  ])('keeps a received personalised bag whole while %s', (_case, evaluateId, kept) => {
    const order = mainOrder({
      OrderData: [
        subOrder({
          OrderId: 3,
          OrderType: 'personality',
          OrderStatus: 'ReceivedGoods',
          OrderInfoData: [received(31, { EvaluateId: evaluateId })],
        }),
      ],
    })
    expect(lineIds(awaitingEvaluation(order))).toEqual(kept)
  })
})
