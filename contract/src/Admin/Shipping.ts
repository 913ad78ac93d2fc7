import { Type } from '@sinclair/typebox'
import { DesignLine } from './Production.js'
import { adminOperation } from './operation.js'

const SubOrderId = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })
const Courier = Type.String({ minLength: 1, maxLength: 64 })
const TrackingNo = Type.String({ minLength: 1, maxLength: 64 })

export const ShippingRow = Type.Object({
  subOrderId: Type.Integer(),
  orderId: Type.Integer(),
  type: Type.String(),
  state: Type.String(),
  createdAt: Type.String(),
  recipient: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  guestBook: Type.String(),
  lines: Type.Array(DesignLine),
  /** the parcel it went in, once shipped */
  courier: Type.String(),
  trackingNo: Type.String(),
  shippedAt: Type.String(),
})

/** Sub-orders ready to ship (a paid ready-made one, a made personalised one), or shipped and on their way. */
export const List = adminOperation({
  path: '/Shipping/List',
  access: 'shipping',
  changes: false,
  body: Type.Object({ which: Type.Union([Type.Literal('ready'), Type.Literal('shipped')]) }),
  answer: Type.Object({ rows: Type.Array(ShippingRow), couriers: Type.Array(Type.String()) }),
})

export const Ship = adminOperation({
  path: '/Shipping/Ship',
  access: 'shipping',
  changes: true,
  body: Type.Object({ subOrderId: SubOrderId, courier: Courier, trackingNo: TrackingNo }),
  answer: Type.Object({ orderId: Type.Integer(), shipmentId: Type.Integer() }),
})

export const ShipResult = Type.Object({
  /** the row's number in the table, from 1 */
  row: Type.Integer(),
  subOrderId: Type.String(),
  shipped: Type.Boolean(),
  message: Type.String(),
})

/** Ships every row of a table of sub-order id, courier and tracking number; each row answers for itself. */
export const ShipMany = adminOperation({
  path: '/Shipping/ShipMany',
  access: 'shipping',
  changes: true,
  body: Type.Object({ table: Type.String({ minLength: 1, maxLength: 200_000 }) }),
  answer: Type.Object({ results: Type.Array(ShipResult) }),
})

export const AddEvent = adminOperation({
  path: '/Shipping/AddEvent',
  access: 'shipping',
  changes: true,
  body: Type.Object({ subOrderId: SubOrderId, text: Type.String({ minLength: 1, maxLength: 500 }) }),
  answer: Type.Object({ shipmentId: Type.Integer() }),
})

/** Puts right the courier or tracking number of a shipped sub-order; the shopper is told. */
export const Correct = adminOperation({
  path: '/Shipping/Correct',
  access: 'shipping',
  changes: true,
  body: Type.Object({ subOrderId: SubOrderId, courier: Courier, trackingNo: TrackingNo }),
  answer: Type.Object({ shipmentId: Type.Integer() }),
})
