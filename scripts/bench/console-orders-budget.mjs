// Prints how long a page of the console's order list takes over 100,000 orders of 5,000 shoppers, 50 a page,
// measured over HTTP on the loopback against the built server listening on a port, signed in as staff, on a
// SQLite file and, where PostgreSQL is at hand, on PostgreSQL; fails when the 99th percentile is 50 ms or more.
// The pages asked for mix every tab, searches by phone, name, order id and tracking number, date ranges and
// pages deep into the list.
import { sql } from 'kysely'
import { dist, latencies, measureOnEachDatabase } from './built-server.mjs'
import { consoleSignedIn } from './console-sign-in.mjs'

const LIMIT_MS = 50
const ORDERS = 100_000
const SHOPPERS = 5_000
const WARM_UP = 100
const REQUESTS = 1000
const BATCH = 500

const { buildApp } = await dist('app.js')
const { Order, ORDER_TAB_KEYS, ADMIN_API_PREFIX } = await import('@corvalo/contract/Admin')

const inBatches = async (rows, insert) => {
  for (let at = 0; at < rows.length; at += BATCH) await insert(rows.slice(at, at + BATCH))
}
const phoneOf = (n) => `137${String(n).padStart(8, '0')}`
const nameOf = (n) => `买家${n}`
const trackingOf = (orderId) => `SF${String(orderId).padStart(10, '0')}`

// over a year: most orders received, some on their way, in the workshop, unpaid or cancelled
const STATES = [
  'ReceivedGoods',
  'ReceivedGoods',
  'ReceivedGoods',
  'Shipped',
  'Paid',
  'Paid',
  'Cancelled',
  'Unpaid',
]
const YEAR_MS = 365 * 86_400_000

async function fixture(db) {
  const now = Date.now()
  const users = Array.from({ length: SHOPPERS }, (_, n) => ({
    Phone: phoneOf(n),
    Name: nameOf(n),
    PasswordHash: 'x',
    PasswordSalt: 'y',
    CreateTime: new Date(now - YEAR_MS).toISOString(),
  }))
  await inBatches(users, (rows) => db.insertInto('users').values(rows).execute())
  const userIds = (await db.selectFrom('users').select('Id').orderBy('Id').execute()).map((row) => row.Id)
  const orders = Array.from({ length: ORDERS }, (_, index) => {
    const state = STATES[index % STATES.length]
    const created = new Date(now - YEAR_MS + (index * YEAR_MS) / ORDERS).toISOString()
    const shopper = index % SHOPPERS
    return {
      UserId: userIds[shopper],
      OrderState: state,
      SettlementType: 1,
      GoodsMoney: 1280,
      DiscountRate: 5,
      Discount: 64,
      UserCouponId: null,
      CouponsMoney: null,
      ActualMoney: 1216,
      AddressId: null,
      RecipientName: nameOf(shopper),
      RecipientPhone: phoneOf(shopper),
      RecipientFullAddress: '浙江省杭州市西湖区文三路 1 号',
      GuestBook: '',
      PrepayId: null,
      TransactionId: null,
      CreateTime: created,
      ExpiresAt: state === 'Unpaid' ? new Date(now + 3_600_000).toISOString() : created,
      PaidTime: null,
      CancelTime: null,
    }
  })
  await inBatches(orders, (rows) => db.insertInto('orders').values(rows).execute())
  const orderRows = await db
    .selectFrom('orders')
    .select(['Id', 'OrderState', 'CreateTime'])
    .orderBy('Id')
    .execute()
  // every third order holds a personalised bag, in the workshop while the order is paid
  const subOrders = orderRows.flatMap((order, index) =>
    (index % 3 ? ['solidify'] : ['solidify', 'personality']).map((OrderType) => ({
      OrderMainId: order.Id,
      OrderType,
      OrderStatus: order.OrderState === 'Paid' && OrderType === 'personality' ? 'Stitched' : order.OrderState,
      CreateTime: order.CreateTime,
      // the parcels on their way left lately: none is due to count as received
      ShippedTime:
        { Shipped: new Date(now - 3_600_000).toISOString(), ReceivedGoods: order.CreateTime }[
          order.OrderState
        ] ?? null,
      ReceivedTime: null,
    })),
  )
  await inBatches(subOrders, (rows) => db.insertInto('sub_orders').values(rows).execute())
  const subOrderRows = await db
    .selectFrom('sub_orders')
    .select(['Id', 'OrderMainId', 'OrderType', 'OrderStatus', 'CreateTime', 'ShippedTime'])
    .orderBy('Id')
    .execute()
  const lines = subOrderRows.map((subOrder) => ({
    OrderMainId: subOrder.OrderMainId,
    SubOrderId: subOrder.Id,
    UserId: userIds[0],
    GoodsInfoId: null,
    SKUId: null,
    CustomId: null,
    CustomData: null,
    GoodsTitle: subOrder.OrderType === 'personality' ? '经典托特包（个性定制）' : '经典托特包',
    ImgUrl: '/static/logo.png',
    StrSize: '干邑棕 中号',
    UnitPrice: 640,
    Count: 1,
    TotalPrice: 640,
    OrderState: subOrder.OrderStatus,
    CreateTime: subOrder.CreateTime,
  }))
  await inBatches(lines, (rows) => db.insertInto('order_lines').values(rows).execute())
  const parcels = subOrderRows
    .filter((subOrder) => subOrder.ShippedTime)
    .map((subOrder) => ({
      SubOrderId: subOrder.Id,
      AfterSaleId: null,
      DeliveryCompany: '顺丰速运',
      DeliveryNum: trackingOf(subOrder.OrderMainId),
      ShippedTime: subOrder.ShippedTime,
    }))
  await inBatches(parcels, (rows) => db.insertInto('shipments').values(rows).execute())
  // a shop that has run a while has its planner's statistics, as PostgreSQL's autovacuum keeps them
  await sql`analyze`.execute(db)
  return orderRows.map((order) => order.Id)
}

function bodyOf(index, ids) {
  const id = ids[(index * 7919) % ids.length]
  const tab = ORDER_TAB_KEYS[index % ORDER_TAB_KEYS.length]
  switch (index % 10) {
    case 0:
      return { tab: 'all', search: phoneOf(index % SHOPPERS) }
    case 1:
      return { tab, search: nameOf(index % SHOPPERS) }
    case 2:
      return { tab: 'all', search: String(id) }
    case 3:
      return { tab: 'all', search: trackingOf(id) }
    case 4:
      return { tab, from: '2026-06-01', to: '2026-08-31' }
    case 5:
      // deep in the list: the page after an old order
      return { tab, after: id }
    default:
      return { tab }
  }
}

async function measure(name, { settings, db }) {
  const started = performance.now()
  const ids = await fixture(db)
  const filled = ((performance.now() - started) / 1000).toFixed(0)
  const app = await buildApp({ settings, db })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${app.server.address().port}`
  const cookie = await consoleSignedIn(base, db, 'staff')
  const page = async (index) => {
    const body = bodyOf(index, ids)
    const began = performance.now()
    const response = await fetch(base + ADMIN_API_PREFIX + Order.List.path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify(body),
    })
    const answer = await response.json()
    const ms = performance.now() - began
    if (!response.ok) throw new Error(`page ${index} ${JSON.stringify(body)}: ${JSON.stringify(answer)}`)
    return ms
  }
  const { p50, p99 } = await latencies(page, { warmUp: WARM_UP, requests: REQUESTS })
  await app.close()
  const fine = p99 < LIMIT_MS
  console.log(
    `${name}: console Order/List over ${ORDERS} orders (filled in ${filled} s), 50 a page, ${REQUESTS} requests ` +
      `over HTTP: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (budget p99 < ${LIMIT_MS} ms) ${fine ? 'ok' : 'OVER'}`,
  )
  return fine
}

await measureOnEachDatabase(import.meta.url, measure)
