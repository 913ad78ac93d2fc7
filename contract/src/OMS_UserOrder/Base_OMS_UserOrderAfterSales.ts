import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { AFTER_SALE_STATES } from '../states.js'
import { Closed, Id, Line, Money, Nullable, OneOf, RecordId, Text, Time, UserId } from '../wire.js'

export const RETURN = '退货'
export const EXCHANGE = '换货'

/** 0 waiting for review, 1 approved, 2 rejected. */
export const AfterStatus = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])

/** A return or exchange request of one order line. */
export const AfterSale = Closed({
  Id: RecordId,
  OrderInfoId: RecordId,
  ServiceType: Type.Union([Type.Literal(RETURN), Type.Literal(EXCHANGE)]),
  /** the reason as the shopper chose it from the "ReturnGoods" dictionary */
  ServiceReason: Type.String(),
  Details: Type.String(),
  AfterStatus,
  /** the shop's reason when it rejected the request; "" otherwise */
  RejectReason: Type.String(),
  State: OneOf(AFTER_SALE_STATES),
  ImgList: Type.Array(Closed({ ImgUrl: Type.String() })),
  /** the parcel sent back, once given: courier, tracking number, return address */
  DeliveryCompany: Type.String(),
  DeliveryNum: Type.String(),
  ReturnAddress: Type.String(),
  CreateTime: Time,
  /** the money paid back for a return: "Processing" until WeChat Pay confirms it, then "Success" */
  Refund: Nullable(Closed({ Money, State: Type.String(), CreateTime: Time })),
  /** the goods sent again for an exchange */
  Exchange: Nullable(
    Closed({ DeliveryCompany: Type.String(), DeliveryNum: Type.String(), ShippedTime: Time }),
  ),
})

/** The after-sale request of one of the shopper's order lines; null when it has none. */
export const GetAfterSalesByOrderId = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderAfterSales/GetAfterSalesByOrderId',
  auth: 'user',
  owner: 'UserId',
  ids: ['OrderId'],
  body: Type.Object({ OrderId: Id, UserId }),
  answer: Nullable(AfterSale),
})

/** Files a return or exchange of a shipped or received line; answers the request's id. */
export const SaveAfterSalesData = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderAfterSales/SaveAfterSalesData',
  auth: 'user',
  owner: 'UserId',
  ids: ['MainId', 'ServiceReason'],
  body: Type.Object({
    /** the order line */
    MainId: Id,
    ServiceType: Type.Union([Type.Literal(RETURN), Type.Literal(EXCHANGE)]),
    /** the `Id` of a "ReturnGoods" dictionary row */
    ServiceReason: Id,
    Details: Type.Optional(Text(500)),
    ImgStr: Type.Optional(Type.Array(Type.Object({ ImgUrl: Line(512, 1) }), { maxItems: 5 })),
    UserId,
  }),
  answer: RecordId,
})

/** Gives the parcel sent back for an approved request, found by its order line. */
export const UpAfterSalesByOrderId = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderAfterSales/UpAfterSalesByOrderId',
  auth: 'user',
  owner: 'UserId',
  ids: ['Id', 'DeliveryCompany', 'ReturnAddressId'],
  body: Type.Object({
    /** the order line */
    Id,
    /** the `Id` of an "Express" dictionary row */
    DeliveryCompany: Id,
    DeliveryNum: Line(40, 1),
    /** the `Id` of a "ReturnAddress" dictionary row */
    ReturnAddressId: Id,
    UserId,
  }),
  answer: Type.Literal(true),
})
