import { Type } from '@sinclair/typebox'
import type { AfterSaleState, RefundState } from '../states/after-sale-states.js'
import { adminOperation } from './operation.js'

/** After-sale requests that wait on the shop: to review, and returned goods arrived to refund or exchange. */
export const WAITING_AFTER_SALE_STATES = ['Waiting', 'Received'] as const satisfies readonly AfterSaleState[]

/** Refunds WeChat Pay could not pay back, which the maker asks for again. */
export const FAILED_REFUND_STATES = ['Abnormal', 'Closed'] as const satisfies readonly RefundState[]

/** The periods the dashboard sums, each ending now: today, and the last 7 and 30 days with today. */
export const DASHBOARD_PERIODS = [
  { key: 'today', days: 1, caption: '今日' },
  { key: 'week', days: 7, caption: '近 7 天' },
  { key: 'month', days: 30, caption: '近 30 天' },
] as const

/** Orders count by the time their money arrived; an order paid with points alone takes none and counts in none. */
export const PeriodFigures = Type.Object({
  key: Type.Union(DASHBOARD_PERIODS.map((period) => Type.Literal(period.key))),
  ordersPaid: Type.Integer(),
  /** what the paid orders took, minus what was paid back in the period; yuan */
  moneyTaken: Type.Number(),
  /** what an order paid in the period took on average; yuan */
  averageOrder: Type.Number(),
  newMembers: Type.Integer(),
})

/** How many records wait in one state. */
export const StateCount = Type.Object({ state: Type.String(), count: Type.Integer() })

export const Ranked = Type.Object({ name: Type.String(), count: Type.Integer() })

export const Overview = adminOperation({
  path: '/Dashboard/Overview',
  access: 'dashboard',
  changes: false,
  body: Type.Object({}),
  answer: Type.Object({
    /** the shop's calendar day: "2027-01-03" */
    today: Type.String(),
    periods: Type.Array(PeriodFigures),
    waiting: Type.Object({
      toShip: Type.Integer(),
      /** the personalised sub-orders waiting to be planned ("Paid") and at each production step */
      production: Type.Array(StateCount),
      afterSales: Type.Array(StateCount),
      refundsFailing: Type.Array(StateCount),
    }),
    /** money taken on each of the last 30 days, oldest first */
    days: Type.Array(Type.Object({ day: Type.String(), moneyTaken: Type.Number() })),
    /** the last 30 days: goods by pieces sold, and what personalised bags were made of */
    bestSellers: Type.Array(
      Type.Object({ name: Type.String(), count: Type.Integer(), money: Type.Number() }),
    ),
    materials: Type.Array(Ranked),
    crafts: Type.Array(Ranked),
  }),
})
