// Prints how long a page of the order list takes for a shopper with 2,000 orders, pages of 5, measured over
// HTTP on the loopback against the built server listening on a port, on a SQLite file and, where PostgreSQL is
// at hand, on PostgreSQL; fails when the 99th percentile is 30 ms or more.
import { dist, latencies, measureOnEachDatabase } from './built-server.mjs'

const LIMIT_MS = 30
const ORDERS = 2000
const PAGE_ROWS = 5
const WARM_UP = 100
const REQUESTS = 1000

const { buildApp } = await dist('app.js')
const { createSession } = await dist('repo/accounts/sessions.js')
const { Base_OMS_UserOrderMain: OrderMain } = await import('@corvalo/contract')

/**
 * Runs an insert and gives back its new Id, throwing if no row returns; every caller needs that Id
 * for the rows that follow.
 */
const one = (query) => query.returning('Id').executeTakeFirstOrThrow()
const inBatches = async (rows, insert) => {
  for (let at = 0; at < rows.length; at += 400) await insert(rows.slice(at, at + 400))
}

// the shopper's orders over the past months: most paid and on their way or received, some unpaid or
// cancelled; every fourth with a personalised bag besides the ready-made goods; many lines evaluated
const STATES = ['ReceivedGoods', 'ReceivedGoods', 'Shipped', 'Paid', 'Cancelled', 'Unpaid']

async function fixture(db) {
  const started = Date.now()
  // Turns an age in minutes into a timestamp, counted from the single start time above.
  const at = (minutesAgo) => new Date(started - minutesAgo * 60_000).toISOString()
  // An hour ahead, so unpaid orders do not reach their ExpiresAt while the requests are being
  // measured.
  const soon = new Date(started + 3_600_000).toISOString()
  const { Id: userId } = await one(
    db.insertInto('users').values({
      Phone: '13700000001',
      Name: '买家',
      PasswordHash: 'x',
      PasswordSalt: 'y',
      CreateTime: at(ORDERS * 60),
    }),
  )
  // One order an hour, oldest first: index 0 is 2,000 hours old, about 83 days, and the last is
  // one hour old.
  const orders = Array.from({ length: ORDERS }, (_, index) => {
    const state = STATES[index % STATES.length]
    const created = at((ORDERS - index) * 60)
    // The sums agree with each other: 5 % of 1280 is 64, leaving 1216, and every third order takes
    // off a further 20 for a coupon, leaving 1196. Change one of them and the others must follow.
    return {
      UserId: userId,
      OrderState: state,
      SettlementType: 1,
      GoodsMoney: 1280,
      DiscountRate: 5,
      Discount: 64,
      UserCouponId: null,
      CouponsMoney: index % 3 ? null : 20,
      ActualMoney: index % 3 ? 1216 : 1196,
      AddressId: null,
      RecipientName: '买家',
      RecipientPhone: '13700000001',
      RecipientFullAddress: '浙江省杭州市西湖区文三路 1 号',
      GuestBook: '',
      PrepayId: null,
      TransactionId: null,
      CreateTime: created,
      ExpiresAt: state === 'Unpaid' ? soon : created,
      PaidTime: null,
      CancelTime: null,
    }
  })
  await inBatches(orders, (rows) => db.insertInto('orders').values(rows).execute())
  const orderRows = await db
    .selectFrom('orders')
    .select(['Id', 'OrderState', 'CreateTime'])
    .where('UserId', '=', userId)
    .orderBy('Id')
    .execute()

  // Orders 0, 4, 8 and on get a second, personalised sub-order, giving 2,500 in all. Because 4 and
  // the six states share a factor of 2, these bags occur only in received, shipped and cancelled
  // orders.
  const subOrders = orderRows.flatMap((order, index) =>
    (index % 4 ? ['solidify'] : ['solidify', 'personality']).map((OrderType) => ({
      OrderMainId: order.Id,
      OrderType,
      OrderStatus: order.OrderState,
      CreateTime: order.CreateTime,
      // the parcels on their way left lately: none is due to count as received
      ShippedTime: { Shipped: at(60), ReceivedGoods: order.CreateTime }[order.OrderState] ?? null,
      ReceivedTime: null,
    })),
  )
  await inBatches(subOrders, (rows) => db.insertInto('sub_orders').values(rows).execute())
  const subOrderRows = await db
    .selectFrom('sub_orders')
    .select(['Id', 'OrderMainId', 'OrderType', 'OrderStatus', 'CreateTime'])
    .orderBy('Id')
    .execute()

  // A ready-made sub-order with an odd Id gets two lines and any other gets one, so a page mixes
  // orders of different sizes. A personalised sub-order always has a single line.
  const lines = subOrderRows.flatMap((subOrder) =>
    (subOrder.OrderType === 'solidify' && subOrder.Id % 2 ? [1, 2] : [1]).map((n) => ({
      OrderMainId: subOrder.OrderMainId,
      SubOrderId: subOrder.Id,
      UserId: userId,
      GoodsInfoId: null,
      SKUId: null,
      CustomId: null,
      CustomData: subOrder.OrderType === 'personality' ? '{"GoodsId":1}' : null,
      GoodsTitle: subOrder.OrderType === 'personality' ? '经典托特包（个性定制）' : `经典托特包 ${n}`,
      ImgUrl: '/static/logo.png',
      StrSize: '干邑棕 中号',
      UnitPrice: 640,
      Count: 1,
      TotalPrice: 640,
      OrderState: subOrder.OrderStatus,
      CreateTime: subOrder.CreateTime,
    })),
  )
  await inBatches(lines, (rows) => db.insertInto('order_lines').values(rows).execute())

  // evaluations need a goods; one stands for all
  const { Id: classId } = await one(
    db.insertInto('product_classes').values({ ParentId: null, PclassifyTitleToC: '包袋', Sort: 0 }),
  )
  const { Id: goodsId } = await one(
    db.insertInto('goods').values({
      GoodsTitle: '经典托特包',
      GoodsDescribe: '',
      DescribeHtml: '',
      OrderType: 'OneClickOrder',
      Price: 640,
      CustomPrice: null,
      UUID: '',
      CustomId: null,
      PathURL: '',
      GoodsClassId: classId,
      GoodsCategoryId: classId,
      CommentCount: 0,
      SalesCount: 0,
      ViewCount: 0,
      Sort: 0,
      CreateTime: at(0),
    }),
  )
  const received = await db
    .selectFrom('order_lines as l')
    .innerJoin('sub_orders as s', 's.Id', 'l.SubOrderId')
    .select(['l.Id', 'l.SubOrderId', 's.OrderType'])
    .where('l.OrderState', '=', 'ReceivedGoods')
    .execute()
  // Takes every other received line. An evaluation points at the line for ready-made goods but at
  // the sub-order for a personalised bag, with the other column null. As such a sub-order has one
  // line, it is evaluated at most once.
  const evaluations = received
    .filter((_line, index) => index % 2 === 0)
    .map((line) => ({
      GoodsId: goodsId,
      UserId: userId,
      Star: 5,
      EvaluateInfo: '做工很好',
      SizeText: '干邑棕 中号',
      CreateTime: at(0),
      OrderLineId: line.OrderType === 'solidify' ? line.Id : null,
      SubOrderId: line.OrderType === 'personality' ? line.SubOrderId : null,
    }))
  await inBatches(evaluations, (rows) => db.insertInto('goods_evaluations').values(rows).execute())
  // The caller sends this token as its bearer, so the list it reads is that of the shopper filled
  // in above.
  return createSession(db, userId, 24)
}

/**
 * Requests go round these eight entries, so the latencies blend the full list with lists of a
 * single state.
 */
const FILTERS = ['', '', '', 'Paid', 'Shipped', 'ReceivedGoods', 'Cancelled', 'Unpaid']

async function measure(name, { settings, db }) {
  const token = await fixture(db)
  const app = await buildApp({ settings, db })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `http://127.0.0.1:${app.server.address().port}/api${OrderMain.GetOrderList.path}`
  const page = async (index) => {
    const OrderState = FILTERS[index % FILTERS.length]
    // The full list has 2000 / 5 = 400 pages. With a state the count is 2000 / 6 / 5, rounded up
    // to 67, which fits the 333 orders of the rarer states. ReceivedGoods fills two of the six
    // places and has about twice as many pages, of which the first 67 are asked for. Overshooting
    // would return an empty page and stop the run at the check below.
    const pages = Math.ceil(ORDERS / (OrderState ? STATES.length : 1) / PAGE_ROWS)
    const started = performance.now()
    // Stepping by 37 scatters the pages instead of reading them in order: request 3 asks for Paid,
    // and 3 x 37 = 111, less 67, is 44, so page 45. Since 37 shares no factor with 400 or 67, the
    // steps favour no part of the list.
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ PageIndex: 1 + ((index * 37) % pages), pageRows: PAGE_ROWS, OrderState }),
    })
    const answer = await response.json()
    const ms = performance.now() - started
    // An empty page is treated as a failure as well, since it would be answered with less work and
    // flatter the figures.
    if (!answer.Success || !answer.Data.length) throw new Error(`page ${index}: ${JSON.stringify(answer)}`)
    return ms
  }
  const { p50, p99 } = await latencies(page, { warmUp: WARM_UP, requests: REQUESTS })
  await app.close()
  // Only the 99th percentile decides the result returned to measureOnEachDatabase; the median is
  // printed for information.
  const fine = p99 < LIMIT_MS
  console.log(
    `${name}: GetOrderList of ${ORDERS} orders, pages of ${PAGE_ROWS}, ${REQUESTS} requests over HTTP: ` +
      `p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (budget p99 < ${LIMIT_MS} ms) ${fine ? 'ok' : 'OVER'}`,
  )
  return fine
}

await measureOnEachDatabase(import.meta.url, measure)
