import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'
import { ORDER_TAB_KEYS } from './order-tabs.js'

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })

/** Which orders a list holds: a tab, an id, phone, name or tracking number, and days of the shop's calendar. */
export const OrderFilter = Type.Object({
  tab: Type.Union(ORDER_TAB_KEYS.map((tab) => Type.Literal(tab))),
  search: Type.Optional(Type.String({ maxLength: 64 })),
  from: Type.Optional(Day),
  to: Type.Optional(Day),
})

export const OrderRow = Type.Object({
  id: Type.Integer(),
  /** ISO 8601 UTC */
  createdAt: Type.String(),
  state: Type.String(),
  shopperPhone: Type.String(),
  recipient: Type.String(),
  goods: Type.String(),
  paid: Type.Number(),
  points: Type.Integer(),
})

/** One page of orders, newest first; `after` is the last id of the page before. */
export const List = adminOperation({
  path: '/Order/List',
  access: 'orders',
  changes: false,
  body: Type.Composite([OrderFilter, Type.Object({ after: Type.Optional(Type.Integer({ minimum: 1 })) })]),
  answer: Type.Object({ rows: Type.Array(OrderRow), next: Type.Union([Type.Integer(), Type.Null()]) }),
})

/** How many orders each tab holds. */
export const Counts = adminOperation({
  path: '/Order/Counts',
  access: 'orders',
  changes: false,
  body: Type.Object({}),
  answer: Type.Record(Type.String(), Type.Integer({ minimum: 0 })),
})

/** The orders of a filter as CSV text, its header first. */
export const Export = adminOperation({
  path: '/Order/Export',
  access: 'orders',
  changes: false,
  body: OrderFilter,
  answer: Type.Object({ csv: Type.String() }),
})

const Choice = Type.Object({ kind: Type.String(), name: Type.String(), picture: Type.String() })

/** A personalised bag as the shopper chose it, and the preview's ids of the choices, in the order applied. */
export const BagDesign = Type.Object({
  material: Type.String(),
  materialPicture: Type.String(),
  size: Type.String(),
  modules: Type.Array(Choice),
  crafts: Type.Array(Choice),
  /** the bag model the preview draws */
  model: Type.String(),
  elements: Type.Array(Type.String()),
})

export const DetailLine = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  picture: Type.String(),
  sku: Type.String(),
  count: Type.Integer(),
  unitPrice: Type.Number(),
  total: Type.Number(),
  state: Type.String(),
  design: Type.Union([BagDesign, Type.Null()]),
})

export const SubOrder = Type.Object({
  id: Type.Integer(),
  kind: Type.Union([Type.Literal('solidify'), Type.Literal('personality')]),
  state: Type.String(),
  lines: Type.Array(DetailLine),
  parcels: Type.Array(
    Type.Object({ courier: Type.String(), number: Type.String(), shippedAt: Type.String() }),
  ),
})

export const TimelineEvent = Type.Object({
  /** ISO 8601 UTC */
  at: Type.String(),
  what: Type.String(),
  who: Type.String(),
})

export const OrderDetail = Type.Object({
  id: Type.Integer(),
  state: Type.String(),
  createdAt: Type.String(),
  shopper: Type.Object({ phone: Type.String(), name: Type.String() }),
  address: Type.Object({ name: Type.String(), phone: Type.String(), full: Type.String() }),
  remark: Type.String(),
  money: Type.Object({
    goods: Type.Number(),
    discount: Type.Number(),
    coupon: Type.Number(),
    points: Type.Integer(),
    paid: Type.Number(),
    refunded: Type.Number(),
  }),
  transactionId: Type.String(),
  subOrders: Type.Array(SubOrder),
  timeline: Type.Array(TimelineEvent),
})

export const Detail = adminOperation({
  path: '/Order/Detail',
  access: 'orders',
  changes: false,
  body: Type.Object({ orderId: Type.Integer({ minimum: 1 }) }),
  answer: OrderDetail,
})

/** Cancels a paid order that cannot be made or sent and pays it back through WeChat Pay. */
export const CancelRefund = adminOperation({
  path: '/Order/CancelRefund',
  access: 'refunds',
  changes: true,
  body: Type.Object({
    orderId: Type.Integer({ minimum: 1 }),
    reason: Type.String({ minLength: 1, maxLength: 80 }),
  }),
  answer: Type.Object({ refunded: Type.Number() }),
})
