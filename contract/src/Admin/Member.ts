import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'

/** A member as the console lists one: staff see the phone's last four digits only; a closed account has none. */
export const MemberRow = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  name: Type.String(),
  closed: Type.Boolean(),
  points: Type.Integer(),
  /** ISO 8601 UTC */
  createdAt: Type.String(),
  /** ISO 8601 UTC; null while the member has not come since it was first noted */
  lastSeenAt: Type.Union([Type.String(), Type.Null()]),
})

/** One page of members, newest first; `search` is a whole phone, its last four digits or a whole name. */
export const List = adminOperation({
  path: '/Member/List',
  access: 'members',
  changes: false,
  body: Type.Object({
    search: Type.Optional(Type.String({ maxLength: 32 })),
    after: Type.Optional(Type.Integer({ minimum: 1 })),
  }),
  answer: Type.Object({ rows: Type.Array(MemberRow), next: Type.Union([Type.Integer(), Type.Null()]) }),
})

export const MemberOrder = Type.Object({
  id: Type.Integer(),
  createdAt: Type.String(),
  state: Type.String(),
  goods: Type.String(),
  paid: Type.Number(),
  points: Type.Integer(),
})

export const PointsChange = Type.Object({
  at: Type.String(),
  change: Type.Integer(),
  balance: Type.Integer(),
  kind: Type.String(),
  remark: Type.String(),
  orderId: Type.Union([Type.Integer(), Type.Null()]),
})

export const MemberCoupon = Type.Object({
  name: Type.String(),
  money: Type.Number(),
  threshold: Type.Number(),
  /** 未使用, 已使用 or 已过期 */
  state: Type.String(),
  receivedAt: Type.String(),
  endsAt: Type.String(),
  orderId: Type.Union([Type.Integer(), Type.Null()]),
})

export const MemberAfterSale = Type.Object({
  id: Type.Integer(),
  orderId: Type.Integer(),
  goods: Type.String(),
  serviceType: Type.String(),
  reason: Type.String(),
  state: Type.String(),
  createdAt: Type.String(),
})

/** How many of the newest rows of each kind the member's page shows. */
export const MEMBER_PAGE_ROWS = 50

export const Detail = adminOperation({
  path: '/Member/Detail',
  access: 'members',
  changes: false,
  body: Type.Object({ memberId: Type.Integer({ minimum: 1 }) }),
  answer: Type.Object({
    member: Type.Composite([
      MemberRow,
      Type.Object({ sex: Type.String(), discount: Type.Number(), favourites: Type.Integer() }),
    ]),
    orders: Type.Array(MemberOrder),
    points: Type.Array(PointsChange),
    coupons: Type.Array(MemberCoupon),
    afterSales: Type.Array(MemberAfterSale),
  }),
})
