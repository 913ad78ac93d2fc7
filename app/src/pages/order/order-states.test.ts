/*
 * Checks that known states give their exact text and that others give an empty one.
 */
import { describe, expect, it } from 'vitest'
import { orderStateText } from './order-states'

describe('order state texts', () => {
  it.each([
    ['Paid', '已付款'],
    ['ReceivedGoods', '已完成'],
    ['OpenedMaterial', ' 已裁剪'],
  ])('names %s %j, spaces included', (state, text) => {
    expect(orderStateText(state)).toBe(text)
  })

  // The last three are names that a plain object would inherit; a `Map` look-up finds nothing for
  // them.
  it.each(['', 'paid', 'Refunded', 'toString', 'constructor', '__proto__'])(
    'shows no text for %j',
    (state) => {
      expect(orderStateText(state)).toBe('')
    },
  )
})
