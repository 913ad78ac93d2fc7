/*
 * Checks that the production line keeps all five steps, dating those reached and leaving the rest
 * blank, and for which sub-orders it is shown.
 */
import { describe, expect, it } from 'vitest'
import { productionLine, showsProduction } from './production-line'

/**
 * Dates run from 5 January, one day a step; the fixed leading zero holds for five steps, 05 to 09.
 */
const reached = (...states: string[]) =>
  states.map((OrderStatus, day) => ({ OrderStatus, CreateTime: `2027-01-0${day + 5} 10:00:00` }))

describe('the production line of a personalised bag', () => {
  // `active` is the index of the last step reached, hence −1 for none.
  it.each([
    ['nothing reached', reached(), -1, ['', '', '', '', '']],
    ['two steps', reached('Planned', 'OpenedMaterial'), 1, ['01-05', '01-06', '', '', '']],
    [
      'every step',
      reached('Planned', 'OpenedMaterial', 'Stitched', 'RoundedUp', 'Received'),
      4,
      ['01-05', '01-06', '01-07', '01-08', '01-09'],
    ],
  ])('with %s, dates the steps reached and stands at the last', (_case, steps, active, dates) => {
    const line = productionLine(steps)
    expect(line.steps.map((step) => step.title)).toEqual(['已计划', '已裁剪', '已缝制', '已后整', '已入库'])
    expect(line.steps.map((step) => step.date)).toEqual(dates)
    expect(line.active).toBe(active)
  })

  // An empty step list still shows the line once the bag is paid.
  it.each([
    ['a ready-made sub-order', { OrderStatus: 'Paid' }, false],
    ['an unpaid bag', { OrderStatus: 'Unpaid', ProductionSteps: [] }, false],
    ['a paid bag not yet planned', { OrderStatus: 'Paid', ProductionSteps: [] }, true],
    ['a shipped bag', { OrderStatus: 'Shipped', ProductionSteps: reached('Planned') }, true],
  ])('is shown for %s: %s', (_case, subOrder, shown) => {
    expect(showsProduction(subOrder)).toBe(shown)
  })
})
