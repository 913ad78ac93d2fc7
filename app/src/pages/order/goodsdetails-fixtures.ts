// Orders as the server sends them, for the order details tests.
import type { OrderLineRecord, OrderRecord } from './goodsdetails-api'

/**
 * Taken from the answer's type, so a change in the contract shows up in these builders at compile
 * time.
 */
type SubOrderRecord = OrderRecord['OrderData'][number]

export const orderLine = (fields: Partial<OrderLineRecord> = {}): OrderLineRecord => ({
  OrderInfoId: 1,
  OrderState: 'Paid',
  ImgUrl: '/files/tote.png',
  GoodsTitle: '托特包',
  StrSize: '中号',
  UnitPrice: 100,
  Count: 1,
  TotalPrice: 100,
  EvaluateId: '',
  ...fields,
})

/**
 * The default line is made afresh on each call, so changing one order leaves the others alone.
 */
export const subOrder = (fields: Partial<SubOrderRecord> = {}): SubOrderRecord => ({
  OrderId: 1,
  OrderType: 'solidify',
  OrderStatus: 'Paid',
  OrderInfoData: [orderLine()],
  ...fields,
})

/**
 * Amounts are fixed values: other lines in OrderData leave Money and ActualMoney at 100 unless
 * they are passed too.
 */
export const mainOrder = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  OrderMainId: 1,
  OrderState: 'Paid',
  Money: 100,
  OrderData: [subOrder()],
  RecipientName: '收件人',
  RecipientPhone: '13912345678',
  RecipientFullAddress: '浙江省杭州市西湖区文三路 1 号',
  Discount: 0,
  CouponsMoney: '',
  ActualMoney: 100,
  CreateTime: '2026-12-01 08:00:00',
  ...fields,
})
