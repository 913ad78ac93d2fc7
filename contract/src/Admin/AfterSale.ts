/*
 * Declares the console's operations on after-sale requests: each has a path, the access it needs,
 * and TypeBox schemas for body and answer. Working a request takes `afterSales`, while previewing
 * and making its refund take `refunds`. `changes` is false for the two that only read, `List` and
 * `RefundPreview`.
 */
import { Type } from '@sinclair/typebox'
import { AFTER_SALE_STATES } from '../states/after-sale-states.js'
import { adminOperation } from './operation.js'

/**
 * Ids sent by the console run from 1 to the largest signed 32-bit integer; 0 and fractions fail
 * the schema.
 */
const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })
const ById = Type.Object({ id: Id })

/**
 * No field is optional or nullable, so a request without a parcel still carries `courier` and
 * `trackingNo` as strings.
 */
export const AfterSaleRequest = Type.Object({
  id: Type.Integer(),
  orderId: Type.Integer(),
  subOrderId: Type.Integer(),
  lineId: Type.Integer(),
  goodsTitle: Type.String(),
  goodsPicture: Type.String(),
  phone: Type.String(),
  /** 退货 or 换货 */
  serviceType: Type.String(),
  reason: Type.String(),
  details: Type.String(),
  pictures: Type.Array(Type.String()),
  state: Type.String(),
  rejectReason: Type.String(),
  /** the parcel the shopper sent back */
  courier: Type.String(),
  trackingNo: Type.String(),
  returnAddress: Type.String(),
  createdAt: Type.String(),
})

/**
 * An empty body is valid, as `state` may be left out; a given one must be in AFTER_SALE_STATES.
 */
export const List = adminOperation({
  path: '/AfterSale/List',
  access: 'afterSales',
  changes: false,
  body: Type.Object({ state: Type.Optional(Type.Union(AFTER_SALE_STATES.map((s) => Type.Literal(s)))) }),
  answer: Type.Object({ requests: Type.Array(AfterSaleRequest), couriers: Type.Array(Type.String()) }),
})

export const Approve = adminOperation({
  path: '/AfterSale/Approve',
  access: 'afterSales',
  changes: true,
  body: ById,
  answer: Type.Object({}),
})

/**
 * Unlike approving, rejecting needs a reason of 1 to 200 characters.
 */
export const Reject = adminOperation({
  path: '/AfterSale/Reject',
  access: 'afterSales',
  changes: true,
  body: Type.Object({ id: Id, reason: Type.String({ minLength: 1, maxLength: 200 }) }),
  answer: Type.Object({}),
})

export const MarkReceived = adminOperation({
  path: '/AfterSale/MarkReceived',
  access: 'afterSales',
  changes: true,
  body: ById,
  answer: Type.Object({}),
})

export const Exchange = adminOperation({
  path: '/AfterSale/Exchange',
  access: 'afterSales',
  changes: true,
  body: Type.Object({
    id: Id,
    courier: Type.String({ minLength: 1, maxLength: 64 }),
    trackingNo: Type.String({ minLength: 1, maxLength: 64 }),
  }),
  answer: Type.Object({ shipmentId: Type.Integer() }),
})

/** What the refund of a received return would pay back, before it is asked for. */
export const RefundPreview = adminOperation({
  path: '/AfterSale/RefundPreview',
  access: 'refunds',
  changes: false,
  body: ById,
  answer: Type.Object({ money: Type.Number(), points: Type.Integer(), orderPaid: Type.Number() }),
})

/**
 * The body names only the request, so the amounts come back in the answer and are not set by the
 * caller.
 */
export const Refund = adminOperation({
  path: '/AfterSale/Refund',
  access: 'refunds',
  changes: true,
  body: ById,
  answer: Type.Object({
    money: Type.Number(),
    points: Type.Integer(),
    refundState: Type.String(),
    outRefundNo: Type.String(),
    /** WeChat Pay's answer: its refund id and status; empty when no money was asked for */
    wechatRefundId: Type.String(),
    wechatStatus: Type.String(),
  }),
})
