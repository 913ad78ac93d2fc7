import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })

/** Where a coupon stands, with its caption. */
export const COUPON_PHASES = {
  waiting: '未开始领取',
  claiming: '领取中',
  stopped: '已停止领取',
  'claim-ended': '领取已结束',
  expired: '已过期',
} as const
export type CouponPhase = keyof typeof COUPON_PHASES

export const CouponOnBoard = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  money: Type.Number(),
  threshold: Type.Number(),
  /** claims per member */
  max: Type.Integer(),
  /** days of the shop's calendar on which it can be used */
  from: Type.String(),
  to: Type.String(),
  /** and on which it can be claimed */
  claimFrom: Type.String(),
  claimTo: Type.String(),
  phase: Type.Union(Object.keys(COUPON_PHASES).map((phase) => Type.Literal(phase as CouponPhase))),
  /** ISO 8601 UTC, when its claiming was stopped */
  stoppedAt: Type.Union([Type.String(), Type.Null()]),
  claimed: Type.Integer({ minimum: 0 }),
  used: Type.Integer({ minimum: 0 }),
  /** claimed and left unused until the coupon ended */
  expired: Type.Integer({ minimum: 0 }),
  createdAt: Type.String(),
})

/** A page of the shop's coupons, newest first, with how each fared. */
export const List = adminOperation({
  path: '/Coupon/List',
  access: 'rewards',
  changes: false,
  body: Type.Object({
    page: Type.Integer({ minimum: 1, maximum: 100000 }),
    pageSize: Type.Integer({ minimum: 1, maximum: 100 }),
  }),
  answer: Type.Object({ coupons: Type.Array(CouponOnBoard), total: Type.Integer({ minimum: 0 }) }),
})

/** Puts a coupon into the coupon centre: money off an order whose goods total reaches the threshold. */
export const Create = adminOperation({
  path: '/Coupon/Create',
  access: 'rewards',
  changes: true,
  body: Type.Object({
    name: Type.String({ maxLength: 64 }),
    money: Type.Number({ minimum: 0, maximum: 99999999.99 }),
    threshold: Type.Number({ minimum: 0, maximum: 99999999.99 }),
    max: Type.Integer({ minimum: 1, maximum: 999999 }),
    from: Day,
    to: Day,
    claimFrom: Day,
    claimTo: Day,
  }),
  answer: Type.Object({ id: Type.Integer() }),
})

/** Stops the claiming of a coupon; the claimed ones stay usable. */
export const Stop = adminOperation({
  path: '/Coupon/Stop',
  access: 'rewards',
  changes: true,
  body: Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647 }) }),
  answer: Type.Object({}),
})
