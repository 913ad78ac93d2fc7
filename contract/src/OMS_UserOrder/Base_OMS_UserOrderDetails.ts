import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Id, Ids, Money, OptionalId, RecordId, UserId } from '../wire.js'
import { CouponFields, Count } from './order-fields.js'

/** The order placed: its id and what the shopper pays, priced by the server. */
export const PlacedOrder = Closed({ OrderId: RecordId, ActualMoney: Money })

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

/** Buys goods at once: one order of the SKUs in `skuInfo`, paid in money. */
export const UserSubOrder = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderDetails/UserSubOrder',
  auth: 'user',
  body: Type.Object({
    skuInfo: Type.Array(Type.Object({ SKUId: Id, Count }), { minItems: 1, maxItems: 20 }),
    SettlementType: Type.Literal(1),
    UserId,
    AddressId: OptionalId,
    ...CouponFields,
  }),
  answer: PlacedOrder,
})

/** WeChat Pay's APP parameters for one of the shopper's unpaid orders; `PayType` 2 is WeChat Pay. */
export const AppPay = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderDetails/AppPay',
  auth: 'user',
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
