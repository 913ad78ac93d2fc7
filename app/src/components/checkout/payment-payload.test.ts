/*
 * Checks which figures the price box takes from the payload and which from the order. Each payload
 * is sent through JSON and queryRecord before priceBox reads it.
 */
import { describe, expect, it } from 'vitest'
import { queryRecord } from '@/platform/query'
import { priceBox, type PaymentPayload } from './payment-payload'

describe('the price box', () => {
  const ORDER = { ActualMoney: 85 }
  // Money comes from ActualMoney alone, so goodsMoney 120 still shows 85.00, and no order means no
  // amount. For exchangeIntegral, goodsMoney holds the points instead, and 0 leaves them out.
  it.each([
    ['an order from the order list', { orderId: 9, goodsMoney: 120 }, ORDER, { orderId: 9, amount: '85.00' }],
    ['an order not loaded yet', { orderId: 9, goodsMoney: 120 }, undefined, { orderId: 9 }],
    [
      'an order in points only',
      { orderId: 9, goodsMoney: 300, type: 'exchangeIntegral' },
      ORDER,
      { orderId: 9, points: 300 },
    ],
    [
      'an order in points only, without points',
      { orderId: 9, goodsMoney: 0, type: 'exchangeIntegral' },
      ORDER,
      { orderId: 9 },
    ],
    [
      'points and money, at the amount the server asks',
      {
        orderId: 9,
        goodsMoney: '100.00',
        couponMoney: 10,
        discount: { Discount: 5 },
        type: 'integralPrice',
        integral: 50,
      },
      ORDER,
      { orderId: 9, amount: '85.00', points: 50 },
    ],
  ])('for %s', (_case, payload, order, box) => {
    // toEqual treats a key set to undefined like a missing one.
    expect(priceBox(queryRecord<PaymentPayload>(JSON.stringify(payload)), order)).toEqual(box)
  })

  it('reads a malformed payload as empty', () => {
    expect(queryRecord<PaymentPayload>('{oops')).toEqual({})
  })
})
