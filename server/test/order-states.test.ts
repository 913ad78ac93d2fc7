/*
 * Pins down in tables how an order state reads, which steps it permits and which production step
 * follows it. States go in as plain strings and come back as captions, booleans or the next state,
 * while paidOrderState is given a main order's state with those of its sub-orders. These are
 * direct calls without a database, sharing nothing but the list of steps.
 */
import { describe, expect, it } from 'vitest'
import {
  AFTER_SALE_STATES,
  afterSaleStateCaption,
  allows,
  nextProductionStep,
  orderStateCaption,
  REFUND_STATES,
  refundStateCaption,
  type OrderState,
  type OrderStep,
} from '@corvalo/contract'
import { paidOrderState } from '../src/orders/order-progress.js'

/**
 * The order matters: allowed steps are filtered from this list and joined, so a table row must
 * name them in this sequence, as in "confirm afterSale".
 */
const STEPS: OrderStep[] = [
  'pay',
  'cancel',
  'confirm',
  'delete',
  'evaluate',
  'afterSale',
  'viewAfterSale',
  'ship',
  'produce',
]

describe('the order states', () => {
  // state, its text, what a ready-made sub-order in it may do, what a personalised one may do
  it.each([
    ['Unpaid', '未付款', 'pay cancel', 'pay cancel'],
    ['Paid', '已付款', 'ship', 'produce'],
    ['Planned', '已计划', '', 'produce'],
    ['OpenedMaterial', ' 已裁剪', '', 'produce'],
    ['Stitched', '已缝制', '', 'produce'],
    ['RoundedUp', '已后整', '', 'produce'],
    ['Received', '已入库', '', 'ship'],
    ['Shipped', '已发货', 'confirm afterSale', 'confirm afterSale'],
    ['ReceivedGoods', '已完成', 'evaluate afterSale', 'evaluate afterSale'],
    ['Cancelled', '已取消', 'delete', 'delete'],
    ['Refunding', '退款中', 'viewAfterSale', 'viewAfterSale'],
    ['Closed', '已关闭', 'viewAfterSale', 'viewAfterSale'],
    ['Lost', '', '', ''],
  ])('%s reads %j; ready-made: %j, personalised: %j', (state, text, readyMade, personalised) => {
    expect(orderStateCaption(state)).toBe(text)
    const allowed = (type: 'solidify' | 'personality') =>
      STEPS.filter((step) => allows(state, step, type)).join(' ')
    expect(allowed('solidify')).toBe(readyMade)
    expect(allowed('personality')).toBe(personalised)
  })

  // The last three are names every plain object inherits, so a bare property lookup would find
  // something for them. 'paid' shows that case counts.
  it.each(['', 'paid', 'Refunded', 'toString', 'constructor', '__proto__'])(
    'reads no caption and allows no step for %j',
    (state) => {
      expect(orderStateCaption(state)).toBe('')
      expect(STEPS.filter((step) => allows(state, step, 'personality'))).toEqual([])
    },
  )

  it('allows a step kept for one type of sub-order to no order that names none', () => {
    // Shipping from Paid is for ready-made sub-orders and producing for personalised ones, so
    // without a type the answer is no. Paying is open to both and needs none.
    expect(allows('Paid', 'ship')).toBe(false)
    expect(allows('Unpaid', 'pay')).toBe(true)
  })

  it.each([
    ['Paid', 'Planned'],
    ['Planned', 'OpenedMaterial'],
    ['OpenedMaterial', 'Stitched'],
    ['Stitched', 'RoundedUp'],
    ['RoundedUp', 'Received'],
    ['Received', undefined],
    ['Shipped', undefined],
    ['Unpaid', undefined],
  ])('the production step after %s is %s', (state, next) => {
    expect(nextProductionStep(state)).toBe(next)
  })

  // The sub-order furthest behind decides: Shipped beside Planned leaves the main order Paid,
  // ReceivedGoods beside Shipped makes it Shipped. Unpaid and Refunding stay as they are even when
  // the sub-orders are further on.
  it.each<[OrderState, OrderState[], OrderState]>([
    ['Paid', ['Shipped', 'Planned'], 'Paid'],
    ['Paid', ['Shipped', 'Shipped'], 'Shipped'],
    ['Paid', ['ReceivedGoods', 'Shipped'], 'Shipped'],
    ['Shipped', ['ReceivedGoods', 'ReceivedGoods'], 'ReceivedGoods'],
    ['Paid', ['ReceivedGoods'], 'ReceivedGoods'],
    ['Shipped', ['ReceivedGoods', 'Closed'], 'Shipped'],
    ['Refunding', ['ReceivedGoods'], 'Refunding'],
    ['Unpaid', ['Shipped'], 'Unpaid'],
  ])('a main order %s whose sub-orders are %j becomes %s', (current, subOrders, next) => {
    expect(paidOrderState(current, subOrders)).toBe(next)
  })
})

describe('the after-sale and refund states', () => {
  it.each([
    ['after-sale', AFTER_SALE_STATES, afterSaleStateCaption],
    ['refund', REFUND_STATES, refundStateCaption],
  ] as const)(
    'each %s state has a caption of its own, and nothing else has one',
    (_kind, states, caption) => {
      const captions = states.map(caption)
      expect(captions.every((text) => text !== '')).toBe(true)
      // A set drops duplicates, so equal sizes mean no two states share a caption.
      expect(new Set(captions).size).toBe(states.length)
      expect(['', 'Lost', 'toString', '__proto__'].map(caption)).toEqual(['', '', '', ''])
    },
  )
})
