// The console's order list: a tab, a search and a range of creation times, paged by id from the newest.
import type { OrderTab } from '@corvalo/contract/Admin'
import type { ExpressionBuilder } from 'kysely'
import type { Database, Db, Timestamp } from '../../db/schema.js'
import { toNumber } from '../../db/count.js'

export interface OrderQuery {
  tab: OrderTab
  /** an order id, a phone, a name or a tracking number, matched whole */
  search?: string
  from?: Timestamp
  /** creation before this time */
  until?: Timestamp
}

const MAX_ID = 2_147_483_647

type Orders = ExpressionBuilder<Database & { o: Database['orders'] }, 'o'>

const WAITING_TO_SHIP = (eb: ExpressionBuilder<Database, 'sub_orders'>) =>
  eb.or([
    eb.and([eb('OrderType', '=', 'solidify'), eb('OrderStatus', '=', 'Paid')]),
    eb.and([eb('OrderType', '=', 'personality'), eb('OrderStatus', '=', 'Received')]),
  ])

const IN_WORKSHOP = ['Paid', 'Planned', 'OpenedMaterial', 'Stitched', 'RoundedUp'] as const

function tabCondition(eb: Orders, tab: OrderTab) {
  const subOrders = eb.selectFrom('sub_orders').select('OrderMainId')
  switch (tab) {
    case 'unpaid':
      return eb('o.OrderState', '=', 'Unpaid')
    case 'toShip':
      return eb('o.Id', 'in', subOrders.where(WAITING_TO_SHIP))
    case 'inProduction':
      return eb(
        'o.Id',
        'in',
        subOrders.where('OrderType', '=', 'personality').where('OrderStatus', 'in', IN_WORKSHOP),
      )
    case 'shipped':
      return eb('o.OrderState', '=', 'Shipped')
    case 'afterSale':
      return eb(
        'o.Id',
        'in',
        eb
          .selectFrom('after_sales as a')
          .innerJoin('order_lines as l', 'l.Id', 'a.OpenLineId')
          .select('l.OrderMainId'),
      )
    case 'completed':
      return eb('o.OrderState', '=', 'ReceivedGoods')
    case 'cancelled':
      return eb('o.OrderState', '=', 'Cancelled')
    case 'all':
      return eb.lit(true)
  }
}

function searchCondition(eb: Orders, search: string) {
  const matches = [
    eb('o.RecipientPhone', '=', search),
    eb('o.RecipientName', '=', search),
    eb('o.UserId', 'in', eb.selectFrom('users').select('Id').where('Phone', '=', search)),
    eb('o.UserId', 'in', eb.selectFrom('users').select('Id').where('Name', '=', search)),
    eb(
      'o.Id',
      'in',
      eb
        .selectFrom('shipments as s')
        .innerJoin('sub_orders as so', 'so.Id', 's.SubOrderId')
        .select('so.OrderMainId')
        .where('s.DeliveryNum', '=', search),
    ),
  ]
  // a phone number is no order id, and PostgreSQL refuses an integer out of its range
  if (/^\d{1,10}$/.test(search) && Number(search) <= MAX_ID) matches.push(eb('o.Id', '=', Number(search)))
  return eb.or(matches)
}

function filtered(db: Db, query: OrderQuery) {
  return db
    .selectFrom('orders as o')
    .where((eb) => tabCondition(eb, query.tab))
    .$if(!!query.search, (q) => q.where((eb) => searchCondition(eb, query.search!)))
    .$if(!!query.from, (q) => q.where('o.CreateTime', '>=', query.from!))
    .$if(!!query.until, (q) => q.where('o.CreateTime', '<', query.until!))
}

/** Up to `limit` orders older than the id `after`, newest first, with their shoppers' phones. */
export function findConsoleOrders(db: Db, query: OrderQuery, limit: number, after?: number) {
  return filtered(db, query)
    .innerJoin('users as u', 'u.Id', 'o.UserId')
    .select([
      'o.Id',
      'o.CreateTime',
      'o.OrderState',
      'u.Phone',
      'o.RecipientName',
      'o.ActualMoney',
      'o.Integral',
    ])
    .$if(after !== undefined, (q) => q.where('o.Id', '<', after!))
    .orderBy('o.Id', 'desc')
    .limit(limit)
    .execute()
}

export async function countConsoleOrders(db: Db, query: OrderQuery): Promise<number> {
  const { count } = await filtered(db, query)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  return toNumber(count)
}

/** The titles and counts of the lines of these orders, in the order they were placed. */
export function findLineTitles(db: Db, orderIds: number[]) {
  if (orderIds.length === 0) return Promise.resolve([])
  return db
    .selectFrom('order_lines')
    .select(['OrderMainId', 'GoodsTitle', 'Count'])
    .where('OrderMainId', 'in', orderIds)
    .orderBy('Id')
    .execute()
}

/** The lines of an order with what a personalised bag needs to be drawn: its record and its model. */
export function findDesignLines(db: Db, orderId: number) {
  return db
    .selectFrom('order_lines as l')
    .leftJoin('goods as g', 'g.Id', 'l.GoodsInfoId')
    .select(['l.Id', 'l.CustomId', 'l.CustomData', 'g.UUID'])
    .where('l.OrderMainId', '=', orderId)
    .execute()
}

export function findShopperOfOrder(db: Db, userId: number) {
  return db.selectFrom('users').select(['Phone', 'Name']).where('Id', '=', userId).executeTakeFirst()
}

export function findRefundsOfOrder(db: Db, orderId: number) {
  return db
    .selectFrom('refunds')
    .select(['Id', 'AfterSaleId', 'Money', 'State', 'GoodsName', 'CreateTime', 'SuccessTime'])
    .where('OrderMainId', '=', orderId)
    .orderBy('Id')
    .execute()
}

/** The parcel events of the parcels of these sub-orders. */
export function findParcelEvents(db: Db, subOrderIds: number[]) {
  if (subOrderIds.length === 0) return Promise.resolve([])
  return db
    .selectFrom('shipment_events as e')
    .innerJoin('shipments as s', 's.Id', 'e.ShipmentId')
    .select(['e.Content', 'e.CreateTime', 's.SubOrderId'])
    .where('s.SubOrderId', 'in', subOrderIds)
    .orderBy('e.Id')
    .execute()
}

export function findSubOrderTimes(db: Db, orderId: number) {
  return db
    .selectFrom('sub_orders')
    .select(['Id', 'OrderType', 'ReceivedTime'])
    .where('OrderMainId', '=', orderId)
    .execute()
}

/** The audit rows of changes made to the order or its sub-orders from the console or the operator tool. */
export function findOrderAuditRows(db: Db, records: string[]) {
  return db
    .selectFrom('audit_log')
    .select(['At', 'Actor', 'Action', 'Record'])
    .where('Record', 'in', records)
    .orderBy('Id')
    .execute()
}
