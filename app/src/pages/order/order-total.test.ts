/*
 * Checks the figures and the wording `cardMoney` derives from an order's lines, `Money` and
 * `Integral`.
 */
import { describe, expect, it } from 'vitest'
import { line, mainOrder, subOrder } from './fixtures'
import { cardMoney } from './order-total'

describe('the money row of an order card', () => {
  // The second row spans sub-orders: 19.9 + 0.2 + 100.1 gives 120.20, less 110 leaves 10.20.
  // `paid` stays the number received, unformatted.
  it.each([
    ['one line', [[200]], 180, { total: '200.00', discount: '20.00', paid: 180 }],
    [
      'lines of two sub-orders',
      [[19.9, 0.2], [100.1]],
      110,
      { total: '120.20', discount: '10.20', paid: 110 },
    ],
    ['nothing taken off', [[35.5]], 35.5, { total: '35.50', discount: '0.00', paid: 35.5 }],
  ])('adds up %s', (_case, totals, Money, money) => {
    const order = mainOrder({
      Money,
      OrderData: totals.map((lineTotals) =>
        subOrder({ OrderInfoData: lineTotals.map((TotalPrice) => line({ TotalPrice })) }),
      ),
    })
    expect(cardMoney(order)).toMatchObject(money)
  })

  // Points alone needs both `Integral` above 0 and `Money` of 0; 59 beside 200 points still counts
  // as money.
  it.each([
    ['money alone', 180, 0, '￥180', false],
    ['points plus money', 59, 200, '积分 200 + ￥59', false],
    ['points alone', 0, 300, '积分 300', true],
  ])('shows what was paid with %s', (_case, Money, Integral, paidText, pointsOnly) => {
    expect(cardMoney(mainOrder({ Money, Integral }))).toMatchObject({ paidText, pointsOnly })
  })
})
