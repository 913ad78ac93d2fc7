import type { AfterSaleState, OrderState, RefundState, SubOrderType } from '@corvalo/contract'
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
  /** when it can be used */
  StartTime: Timestamp
  EndTime: Timestamp
  /** when it can be claimed; null: all through its validity */
  ClaimStartTime: Timestamp | null
  ClaimEndTime: Timestamp | null
  /** when the shop stopped its claiming before its claim dates ended */
  ClaimStopTime: Timestamp | null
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
  /** the points the order took: held until it is paid, given back when it is cancelled */
  Integral: Generated<number>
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
  /** the confirmation page's key of the submission that placed the order */
  RequestKey: string | null
  /** the shopper deleted the (cancelled) order: hidden from the shopper, kept in the shop's books */
  UserDeleteTime: Timestamp | null
}

/** The ready-made or the personalised part of a main order. */
export interface SubOrdersTable {
  Id: Generated<number>
  OrderMainId: number
  OrderType: SubOrderType
  OrderStatus: OrderState
  CreateTime: Timestamp
  ShippedTime: Timestamp | null
  ReceivedTime: Timestamp | null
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
  /** points per piece of a points order */
  UnitIntegral: Generated<number>
  Count: number
  TotalPrice: number
  OrderState: OrderState
  CreateTime: Timestamp
}

/** A material or surface craft kind a personalised line was made with, by its catalogue id. */
export interface OrderLineChoicesTable {
  Id: Generated<number>
  OrderLineId: number
  Kind: 'material' | 'craft'
  ChoiceId: number
}

/** A production step a personalised sub-order reached, and when. */
export interface ProductionStepsTable {
  Id: Generated<number>
  SubOrderId: number
  Step: OrderState
  CreateTime: Timestamp
}

/** A parcel sent for a sub-order: the first one, or the goods sent again for an exchange. */
export interface ShipmentsTable {
  Id: Generated<number>
  SubOrderId: number
  AfterSaleId: number | null
  DeliveryCompany: string
  DeliveryNum: string
  ShippedTime: Timestamp
}

/** What the shop recorded of a parcel on its way. */
export interface ShipmentEventsTable {
  Id: Generated<number>
  ShipmentId: number
  Content: string
  CreateTime: Timestamp
}

/** A return ("退货") or exchange ("换货") request of one order line. */
export interface AfterSalesTable {
  Id: Generated<number>
  OrderLineId: number
  /** the line's id while the request is open, null once closed: one open request per line */
  OpenLineId: number | null
  UserId: number
  ServiceType: string
  /** the reason's text, from the "ReturnGoods" dictionary */
  ServiceReason: string
  Details: string
  /** 0 waiting for review, 1 approved, 2 rejected */
  AfterStatus: number
  State: AfterSaleState
  RejectReason: string
  /** the parcel sent back: the courier's name, its tracking number and the return address chosen */
  DeliveryCompany: string
  DeliveryNum: string
  ReturnAddress: string
  CreateTime: Timestamp
  UpdateTime: Timestamp
}

export interface AfterSalePicturesTable {
  Id: Generated<number>
  AfterSaleId: number
  ImgUrl: string
  Sort: number
}

/** Money paid back for one line, of an after-sale request or of a cancelled paid order; money in yuan. */
export interface RefundsTable {
  Id: Generated<number>
  OrderMainId: number
  OrderLineId: number
  /** null for the refund of a paid order the shop cancelled */
  AfterSaleId: number | null
  UserId: number
  Money: number
  OutRefundNo: string
  /** asked again after it failed or closed: under `OutRefundNo` and "-" and this */
  Attempt: Generated<number>
  RefundId: string | null
  State: RefundState
  GoodsName: string
  GoodsPicture: string
  CreateTime: Timestamp
  SuccessTime: Timestamp | null
}

/** A payment that arrived for an order cancelled meanwhile, and its refund in full. */
export interface LatePaymentsTable {
  Id: Generated<number>
  OrderMainId: number
  UserId: number
  TransactionId: string
  Money: number
  OutRefundNo: string
  Attempt: Generated<number>
  RefundId: string | null
  State: RefundState
  CreateTime: Timestamp
  SuccessTime: Timestamp | null
}

export interface OrdersTables {
  coupons: CouponsTable
  user_coupons: UserCouponsTable
  orders: OrdersTable
  sub_orders: SubOrdersTable
  order_lines: OrderLinesTable
  shipments: ShipmentsTable
  shipment_events: ShipmentEventsTable
  production_steps: ProductionStepsTable
  order_line_choices: OrderLineChoicesTable
  after_sales: AfterSalesTable
  after_sale_pictures: AfterSalePicturesTable
  refunds: RefundsTable
  late_payments: LatePaymentsTable
}
