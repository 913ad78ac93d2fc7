/*
 * Checks the countdown text and the payment polling without a page or a clock: the load and pause
 * functions are passed in, so the answers come from an array and pauses are merely counted.
 */
import type { OrderState } from '@corvalo/contract/states'
import { describe, expect, it, vi } from 'vitest'
import { timeLeftText, waitUntilPaid, type OrderToPay } from './order-to-pay'

describe('the time left to pay', () => {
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
  const order = (OrderState: OrderState): OrderToPay => ({ OrderState, ActualMoney: 10, PaySecondsLeft: 0 })

  // The Paid at the end of the third row is a sixth answer and is not reached, as five looks are
  // the default.
  it.each<[string, OrderState[], OrderState | undefined, number]>([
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
    // The last look has no pause after it: three looks make two pauses, five make four.
    expect(pauses).toBe(looks - 1)
  })
})
