import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Id, Ids, Money, OptionalId, RecordId, Text, UserId } from '../wire.js'
import { CouponFields, Count, RequestKeyField } from './order-fields.js'

/** The order placed: its id, what the shopper pays and the points it took, priced by the server. */
export const PlacedOrder = Closed({
  OrderId: RecordId,
  ActualMoney: Money,
  Integral: Type.Integer({ minimum: 0 }),
})

/** The seven parameters of WeChat Pay's APP payment, signed by the merchant. */
export const WechatPayParams = Closed({
  appid: Type.String(),
  partnerid: Type.String(),
  prepayid: Type.String(),
  package: Type.String(),
  noncestr: Type.String(),
  timestamp: Type.String(),
  sign: Type.String(),
})

/**
 * Buys goods at once: one order of the SKUs in `skuInfo`. `SettlementType` 1 is paid in money. 2 redeems one
 * points goods for its points, taken at once: the order is paid, with no money asked for. 3 buys one points goods
 * for points plus money: the points are held when the order is placed and the money is paid through WeChat Pay;
 * the discount and the coupon come off the money. Points held or taken come back when the order is cancelled or
 * expires unpaid; a shopper short of points is refused with "积分不足" and nothing changes.
 */
export const UserSubOrder = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderDetails/UserSubOrder',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({
    skuInfo: Type.Array(Type.Object({ SKUId: Id, Count }), { minItems: 1, maxItems: 20 }),
    SettlementType: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
    UserId,
    AddressId: OptionalId,
    /** the shopper's remark */
    GuestBook: Type.Optional(Text(500)),
    ...CouponFields,
    ...RequestKeyField,
  }),
  answer: PlacedOrder,
})

/** WeChat Pay's APP parameters for one of the shopper's unpaid orders; `PayType` 2 is WeChat Pay. */
export const AppPay = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderDetails/AppPay',
  auth: 'user',
  ids: ['orderId'],
  body: Type.Object({ orderId: Id, PayType: Type.Integer({ minimum: 0, maximum: 99 }) }),
  answer: WechatPayParams,
})

/** Hides the shopper's cancelled orders holding the lines `ids` from the shopper; the shop's books keep them. */
export const UserDeleteData = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderDetails/UserDeleteData',
  auth: 'user',
  body: Type.Object({ ids: Ids }),
  answer: Type.Literal(true),
})
