// Orders, tabs, evaluations and parcels for the order pages' tests, as the server sends them.
import type {
  EvaluationRecord,
  LogisticsRecord,
  MainOrderRecord,
  OrderLineRecord,
  OrderTabRecord,
  SubOrderRecord,
} from './order-list-api'

/**
 * Builds one goods line; `...fields` comes last, so passed values win over the defaults.
 * `TotalPrice` is not computed: a caller that sets a unit price of 740 and a count of 2 has to
 * pass 1480 itself.
 */
export const line = (fields: Partial<OrderLineRecord> = {}): OrderLineRecord => ({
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

export const subOrder = (fields: Partial<SubOrderRecord> = {}): SubOrderRecord => ({
  OrderId: 1,
  OrderType: 'solidify',
  OrderStatus: 'Paid',
  OrderInfoData: [line()],
  ...fields,
})

/**
 * The money fields fit the single default line of 100 and do not follow `OrderData`, so a caller
 * with other lines sets them too. Likewise, changing `OrderState` here leaves the sub-order and
 * its line at `Paid`.
 */
export const mainOrder = (fields: Partial<MainOrderRecord> = {}): MainOrderRecord => ({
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
  PaySecondsLeft: 0,
  ...fields,
})

/** A main order in one state throughout: its sub-order and line share it. */
export const orderIn = (state: string, id: number, fields: Partial<SubOrderRecord> = {}): MainOrderRecord => {
  const named = state as MainOrderRecord['OrderState']
  return mainOrder({
    OrderMainId: id,
    OrderState: named,
    OrderData: [
      subOrder({
        OrderId: id * 10,
        OrderStatus: named,
        OrderInfoData: [line({ OrderInfoId: id * 100, OrderState: named, GoodsTitle: `包${id}` })],
        ...fields,
      }),
    ],
  })
}

export const tab = (Id: number, ItemType: string, Remark: string): OrderTabRecord => ({
  Id,
  ItemType,
  Remark,
  Count: 0,
})

export const TABS: OrderTabRecord[] = [
  tab(2, 'Unpaid', '待付款'),
  tab(3, 'Paid', '待发货'),
  tab(4, 'Shipped', '待收货'),
  tab(5, 'ReceivedGoods', '已完成'),
]

export const evaluation = (fields: Partial<EvaluationRecord> = {}): EvaluationRecord => ({
  Id: 7,
  Star: 4,
  EvaluateInfo: '皮质很好',
  ImgData: [{ Id: 1, PictureUrl: '/files/e1.jpg' }],
  CreateTime: '2026-12-05 10:00:00',
  ...fields,
})

/**
 * Events are listed newest first, and a passed `Events` replaces the whole list.
 */
export const parcel = (fields: Partial<LogisticsRecord> = {}): LogisticsRecord => ({
  OrderId: 10,
  DeliveryCompany: '顺丰速运',
  DeliveryNum: 'SF1234567890',
  ShippedTime: '2026-12-02 09:30:00',
  Events: [
    { Id: 2, Content: '快件已到达杭州转运中心', CreateTime: '2026-12-03 06:10:00' },
    { Id: 1, Content: '顺丰已揽收', CreateTime: '2026-12-02 10:00:00' },
  ],
  ...fields,
})

export const ok = <T>(Data: T) => ({ Success: true as const, ErrorCode: 0, Msg: '', Data })
export const refused = (Msg: string) => ({ Success: false as const, ErrorCode: 400, Msg, Data: null })
