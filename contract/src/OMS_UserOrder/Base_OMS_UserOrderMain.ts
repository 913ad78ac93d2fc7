import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { ORDER_STATES, SUB_ORDER_TYPES } from '../states.js'
import { Closed, Id, Line, Money, OneOf, RecordId, Time, UserId } from '../wire.js'

export const OrderState = OneOf(ORDER_STATES)

/** One goods line of an order. */
export const OrderLine = Closed({
  OrderInfoId: RecordId,
  OrderState,
  ImgUrl: Type.String(),
  GoodsTitle: Type.String(),
  StrSize: Type.String(),
  UnitPrice: Money,
  Count: Type.Integer(),
  TotalPrice: Money,
  /** the shopper's evaluation of the line (of the sub-order, on a personalised sub-order's first line); "" when none */
  EvaluateId: Type.Union([RecordId, Type.Literal('')]),
})

/** The ready-made ("solidify") or personalised ("personality") part of an order. */
export const SubOrder = Closed({
  OrderId: RecordId,
  OrderType: OneOf(SUB_ORDER_TYPES),
  OrderStatus: OrderState,
  OrderInfoData: Type.Array(OrderLine),
})

/** A main order with its sub-orders; `Money` is what the shopper pays, as `ActualMoney`. */
export const MainOrder = Closed({
  OrderMainId: RecordId,
  OrderState,
  Money,
  OrderData: Type.Array(SubOrder),
  RecipientName: Type.String(),
  RecipientPhone: Type.String(),
  RecipientFullAddress: Type.String(),
  Discount: Money,
  /** "" when no coupon was used */
  CouponsMoney: Type.Union([Money, Type.Literal('')]),
  ActualMoney: Money,
  CreateTime: Time,
  /** the seconds left to pay an unpaid order before it is cancelled; 0 for an order in any other state */
  PaySecondsLeft: Type.Integer({ minimum: 0 }),
})

/** A tab of the order list: the state it filters on, its caption and how many orders it holds. */
export const OrderTab = Closed({
  Id: Type.Integer(),
  ItemType: Type.String(),
  Remark: Type.String(),
  Count: Type.Integer(),
})

/** A parcel on its way: the courier, its tracking number and what happened to it, newest first. */
export const Logistics = Closed({
  OrderId: RecordId,
  DeliveryCompany: Type.String(),
  DeliveryNum: Type.String(),
  ShippedTime: Time,
  Events: Type.Array(Closed({ Id: RecordId, Content: Type.String(), CreateTime: Time })),
})

const StateFilter = Line(32)

/** The state tabs of the shopper's orders with their counts. */
export const GetOrderStartByUserId = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderMain/GetOrderStartByUserId',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({ UserId }),
  answer: Type.Array(OrderTab),
})

/** A page of the shopper's orders, newest first, of one state ("" for all). */
export const GetOrderList = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderMain/GetOrderList',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({
    UserId,
    PageIndex: Type.Integer({ minimum: 1, maximum: 100_000 }),
    pageRows: Type.Integer({ minimum: 1, maximum: 100 }),
    OrderState: Type.Optional(StateFilter),
  }),
  answer: Type.Array(MainOrder),
})

/** One of the shopper's orders. */
export const GetOrderInfoById = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderMain/GetOrderInfoById',
  auth: 'user',
  owner: 'UserId',
  ids: ['OrderId'],
  body: Type.Object({ OrderId: Id, UserId }),
  answer: MainOrder,
})

/** Cancels an unpaid order: its stock, coupon and points come back. */
export const CancellationOrder = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderMain/CancellationOrder',
  auth: 'user',
  owner: 'UserId',
  ids: ['OrderId'],
  body: Type.Object({ OrderId: Id, UserId }),
  answer: Type.Literal(true),
})

/** Confirms receipt of a shipped sub-order. */
export const ConfirmReceipt = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderMain/ConfirmReceipt',
  auth: 'user',
  owner: 'UserId',
  ids: ['OrderId'],
  body: Type.Object({ OrderId: Id, UserId }),
  answer: Type.Literal(true),
})

/** The parcel of one of the shopper's shipped sub-orders. */
export const GetLogistics = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderMain/GetLogistics',
  auth: 'user',
  owner: 'UserId',
  ids: ['OrderId'],
  body: Type.Object({ OrderId: Id, UserId }),
  answer: Logistics,
})
