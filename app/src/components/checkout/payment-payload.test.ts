import { describe, expect, it } from 'vitest'
import { queryRecord } from '@/platform/query'
import { priceBox, type PaymentPayload } from './payment-payload'

describe('the price box', () => {
  it.each([
    ['an order from the order list', { orderId: 9, goodsMoney: 120 }, undefined],
    [
      'an order in points only',
      { orderId: 9, goodsMoney: 300, type: 'exchangeIntegral' },
      { orderId: 9, points: 300 },
    ],
    [
      'an order in points only, without points',
      { orderId: 9, goodsMoney: 0, type: 'exchangeIntegral' },
      { orderId: 9 },
    ],
    [
      'points and money with a coupon and a member discount',
      {
        orderId: 9,
        goodsMoney: '100.00',
        couponMoney: 10,
        discount: { Discount: 5 },
        type: 'integralPrice',
        integral: 50,
      },
      { orderId: 9, amount: '85.00', points: 50 },
    ],
    [
      'points and money without a member record',
      { orderId: 9, goodsMoney: '100.00', couponMoney: 10, type: 'integralPrice', integral: 50 },
      { orderId: 9, amount: undefined, points: 50 },
    ],
  ])('for %s', (_case, payload, box) => {
    expect(priceBox(queryRecord<PaymentPayload>(JSON.stringify(payload)))).toEqual(box)
  })

  it('reads a malformed payload as empty', () => {
    expect(queryRecord<PaymentPayload>('{oops')).toEqual({})
  })
})
