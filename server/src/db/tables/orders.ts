import type { Generated } from 'kysely'
import type { Timestamp } from '../schema.js'

/** A coupon of the coupon centre; money in yuan. */
export interface CouponsTable {
  Id: Generated<number>
  CouponName: string
  CouponMoney: number
  /** the goods total from which the coupon can be used */
  ConsumptionThreshold: number
  /** how many times one shopper may claim it */
  MaxCoupon: number
  StartTime: Timestamp
  EndTime: Timestamp
  CreateTime: Timestamp
}

export type UserCouponState = 'Unused' | 'Used'

/** A coupon claimed by a shopper; used by one order at most. */
export interface UserCouponsTable {
  Id: Generated<number>
  UserId: number
  CouponId: number
  State: UserCouponState
  OrderMainId: number | null
  ReceiveTime: Timestamp
  UseTime: Timestamp | null
}

/** "Unpaid", "Paid", "Cancelled" and the later states of the order list. */
export type OrderState = string

/** A main order; money in yuan, priced by the server. */
export interface OrdersTable {
  Id: Generated<number>
  UserId: number
  OrderState: OrderState
  /** 1 money, 2 points, 3 points and money */
  SettlementType: number
  /** the goods total before discount and coupon */
  GoodsMoney: number
  /** the member discount in percent when the order was placed */
  DiscountRate: number
  /** the discount amount */
  Discount: number
  UserCouponId: number | null
  CouponsMoney: number | null
  /** what the shopper pays */
  ActualMoney: number
  AddressId: number | null
  RecipientName: string
  RecipientPhone: string
  RecipientFullAddress: string
  GuestBook: string
  /** the payment provider's order, once payment was asked for */
  PrepayId: string | null
  TransactionId: string | null
  CreateTime: Timestamp
  /** an unpaid order is cancelled at this time */
  ExpiresAt: Timestamp
  PaidTime: Timestamp | null
  CancelTime: Timestamp | null
}

export type SubOrderType = 'solidify' | 'personality'

/** The ready-made or the personalised part of a main order. */
export interface SubOrdersTable {
  Id: Generated<number>
  OrderMainId: number
  OrderType: SubOrderType
  OrderStatus: OrderState
  CreateTime: Timestamp
}

export interface OrderLinesTable {
  Id: Generated<number>
  OrderMainId: number
  SubOrderId: number
  UserId: number
  GoodsInfoId: number | null
  /** ready-made goods: the SKU whose stock the line took */
  SKUId: number | null
  CustomId: number | null
  /** personalised goods: the customization record as JSON text */
  CustomData: string | null
  GoodsTitle: string
  ImgUrl: string
  StrSize: string
  UnitPrice: number
  Count: number
  TotalPrice: number
  OrderState: OrderState
  CreateTime: Timestamp
}

export interface OrdersTables {
  coupons: CouponsTable
  user_coupons: UserCouponsTable
  orders: OrdersTable
  sub_orders: SubOrdersTable
  order_lines: OrderLinesTable
}
