// Orders as the maker's console reads them: the list by tab and search, each tab's count, the CSV export and
// one order's details with the design of its personalised bag and everything that happened to it. The lists
// leave moving orders with time to the shop's clock, which sweeps every minute.
import type { Static } from '@sinclair/typebox'
import { orderStateCaption } from '@corvalo/contract'
import { ORDER_TAB_KEYS, type Order as AdminOrder, type OrderTab } from '@corvalo/contract/Admin'
import type { Db } from '../db/schema.js'
import { shopDayStart, shopTime } from '../db/time.js'
import {
  countConsoleOrders,
  findConsoleOrders,
  findLineTitles,
  type OrderQuery,
} from '../repo/orders/console-orders.js'
import type { Settings } from '../settings.js'
import { orderDesigns } from './bag-design.js'
import { orderTimeline } from './order-timeline.js'
import { shopOrder } from './shop-orders.js'

export const PAGE_SIZE = 50
type Filter = Static<typeof AdminOrder.OrderFilter>
type Row = Static<typeof AdminOrder.OrderRow>
export type OrderDetail = Static<typeof AdminOrder.OrderDetail>

const queryOf = (filter: Filter): OrderQuery => ({
  tab: filter.tab,
  search: filter.search?.trim() || undefined,
  from: filter.from ? shopDayStart(filter.from) : undefined,
  until: filter.to ? shopDayStart(filter.to, 1) : undefined,
})

type LineTitle = Awaited<ReturnType<typeof findLineTitles>>[number]

/** What an order holds in one line of text: "托特包 ×1，钥匙包 ×2". */
export const orderGoods = (lines: LineTitle[], orderId: number) =>
  lines
    .filter((line) => line.OrderMainId === orderId)
    .map((line) => `${line.GoodsTitle} ×${line.Count}`)
    .join('，')

async function rowsOf(db: Db, orders: Awaited<ReturnType<typeof findConsoleOrders>>): Promise<Row[]> {
  const lines = await findLineTitles(
    db,
    orders.map((order) => order.Id),
  )
  return orders.map((order) => ({
    id: order.Id,
    createdAt: order.CreateTime,
    state: order.OrderState,
    shopperPhone: order.Phone,
    recipient: order.RecipientName,
    goods: orderGoods(lines, order.Id),
    paid: Number(order.ActualMoney),
    points: Number(order.Integral),
  }))
}

/** A page of orders newest first, after the id `after`; `next` continues the list, null at its end. */
export async function consoleOrderPage(db: Db, filter: Filter, after?: number) {
  const orders = await findConsoleOrders(db, queryOf(filter), PAGE_SIZE + 1, after)
  const page = orders.slice(0, PAGE_SIZE)
  return { rows: await rowsOf(db, page), next: orders.length > PAGE_SIZE ? page.at(-1)!.Id : null }
}

export async function consoleOrderCounts(db: Db): Promise<Record<OrderTab, number>> {
  const counts = await Promise.all(ORDER_TAB_KEYS.map((tab) => countConsoleOrders(db, { tab })))
  return Object.fromEntries(ORDER_TAB_KEYS.map((tab, at) => [tab, counts[at]])) as Record<OrderTab, number>
}

export async function consoleOrderDetail(db: Db, settings: Settings, orderId: number): Promise<OrderDetail> {
  const { order, record, parcels } = await shopOrder(db, settings, orderId)
  const [designs, timeline] = await Promise.all([orderDesigns(db, orderId), orderTimeline(db, order)])
  return {
    id: order.Id,
    state: order.OrderState,
    createdAt: order.CreateTime,
    shopper: timeline.shopper,
    address: { name: order.RecipientName, phone: order.RecipientPhone, full: order.RecipientFullAddress },
    remark: order.GuestBook,
    money: {
      goods: Number(order.GoodsMoney),
      discount: Number(order.Discount),
      coupon: Number(order.CouponsMoney ?? 0),
      points: Number(order.Integral),
      paid: order.PaidTime ? Number(order.ActualMoney) : 0,
      refunded: timeline.refunded,
    },
    transactionId: order.TransactionId ?? '',
    subOrders: record.OrderData.map((subOrder) => ({
      id: subOrder.OrderId,
      kind: subOrder.OrderType,
      state: subOrder.OrderStatus,
      lines: subOrder.OrderInfoData.map((line) => ({
        id: line.OrderInfoId,
        title: line.GoodsTitle,
        picture: line.ImgUrl,
        sku: line.StrSize,
        count: line.Count,
        unitPrice: Number(line.UnitPrice),
        total: Number(line.TotalPrice),
        state: line.OrderState,
        design: designs.get(line.OrderInfoId) ?? null,
      })),
      parcels: (parcels.get(subOrder.OrderId) ?? []).map((parcel) => ({
        courier: parcel.DeliveryCompany,
        number: parcel.DeliveryNum,
        shippedAt: parcel.ShippedTime,
      })),
    })),
    timeline: timeline.events,
  }
}

const CSV_HEADER = ['订单号', '下单时间', '状态', '买家手机', '收件人', '商品', '实付金额', '积分']
const EXPORT_LIMIT = 100_000

function csvCell(value: string | number): string {
  const text = String(value)
  // a leading = + - @ would be read as a formula by a spreadsheet
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text
  return /[",\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe
}

/** The orders of the filter as CSV, newest first, with a byte-order mark so that spreadsheets read it as UTF-8. */
export async function exportOrders(db: Db, filter: Filter): Promise<string> {
  const rows = await rowsOf(db, await findConsoleOrders(db, queryOf(filter), EXPORT_LIMIT))
  const lines = rows.map((row) =>
    [
      row.id,
      shopTime(row.createdAt),
      orderStateCaption(row.state),
      row.shopperPhone,
      row.recipient,
      row.goods,
      row.paid.toFixed(2),
      row.points,
    ]
      .map(csvCell)
      .join(','),
  )
  return '\uFEFF' + [CSV_HEADER.join(','), ...lines].join('\r\n') + '\r\n'
}
