/*
 * Checks how a payment payload and the loaded order combine into the price box, and covers the
 * countdown and the polling as well. Each payload is turned into JSON and read back through
 * `queryRecord`, as it would be from a page address. The amount comes from the order, while points
 * come from the payload.
 */
import { describe, expect, it, vi } from 'vitest'
import { queryRecord } from '@/platform/query'
import { timeLeftText, waitUntilPaid, type OrderToPay } from './order-to-pay'
import { priceBox, type PaymentPayload } from './payment-payload'

describe('the price box', () => {
  const ORDER = { ActualMoney: 85 }
  // An order of 85 gives "85.00" even where `goodsMoney` says 120, and before the order is loaded
  // there is no amount at all. With `exchangeIntegral`, `goodsMoney` holds the points, and zero
  // points are left out.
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
    // `toEqual` ignores keys whose value is undefined, so a box with an undefined amount or points
    // still matches.
    expect(priceBox(queryRecord<PaymentPayload>(JSON.stringify(payload)), order)).toEqual(box)
  })

  it('reads a malformed payload as empty', () => {
    expect(queryRecord<PaymentPayload>('{oops')).toEqual({})
  })
})

describe('the time left to pay', () => {
  // 65 seconds are one minute and 5 over, padded to 01:05; -3 is raised to 0 before it is split.
  it.each([
    [1800, '30:00'],
    [1799, '29:59'],
    [65, '01:05'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(timeLeftText(seconds)).toBe(text)
  })
})

describe('waiting for the payment notification', () => {
  const order = (OrderState: string): OrderToPay => ({ OrderState, ActualMoney: 10, PaySecondsLeft: 0 })

  it.each([
    ['paid at the third look', ['Unpaid', 'Unpaid', 'Paid'], 'Paid', 3],
    ['shipped already', ['Shipped'], 'Shipped', 1],
    ['never paid', ['Unpaid', 'Unpaid', 'Unpaid', 'Unpaid', 'Unpaid', 'Paid'], undefined, 5],
    ['cancelled', ['Cancelled', 'Cancelled', 'Cancelled', 'Cancelled', 'Cancelled'], undefined, 5],
  ])('%s', async (_case, states, found, looks) => {
    const answers = [...states]
    let pauses = 0
    const load = vi.fn(async () => order(answers.shift()!))
    const result = await waitUntilPaid(load, async () => void pauses++)
    expect(result?.OrderState).toBe(found)
    expect(load).toHaveBeenCalledTimes(looks)
    // A pause comes between two looks only, so a single look has none.
    expect(pauses).toBe(looks - 1)
  })
})
