// Prints how long the console's dashboard takes to answer over 100,000 orders of 5,000 shoppers spread over a
// year (about 8,000 of them paid in its last 30 days, every third with a personalised bag), with refunds and
// after-sale requests, measured over HTTP on the loopback against the built server, signed in as an owner, on a
// SQLite file and, where PostgreSQL is at hand, on PostgreSQL; fails when the 99th percentile is 100 ms or more.
import { sql } from 'kysely'
import { dist, latencies, measureOnEachDatabase } from './built-server.mjs'
import { consoleSignedIn } from './console-sign-in.mjs'

const LIMIT_MS = 100
const ORDERS = 100_000
const SHOPPERS = 5_000
const WARM_UP = 20
const REQUESTS = 300
/**
 * Rows per insert statement. An order row has 20 columns, so a full batch can bind up to 500 x 20
 * = 10,000 parameters, and both databases cap how many one statement may carry. Adding columns or
 * raising this number moves the fixture towards that cap.
 */
const BATCH = 500
const DAY_MS = 86_400_000
const YEAR_MS = 365 * DAY_MS

const { buildApp } = await dist('app.js')
const { seed } = await dist('seed/index.js')
const { materialAndCraftIds } = await dist('orders/design-choices.js')
const { Dashboard, ADMIN_API_PREFIX } = await import('@corvalo/contract/Admin')

/**
 * Awaits each slice before sending the next, so rows go in array order: 100,000 orders take 200
 * calls. An empty array makes no call at all, which matters because an insert without rows is not
 * valid.
 */
const inBatches = async (rows, insert) => {
  for (let at = 0; at < rows.length; at += BATCH) await insert(rows.slice(at, at + BATCH))
}
const iso = (ms) => new Date(ms).toISOString()

// most orders received, some on their way, in the workshop, unpaid or cancelled unpaid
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
/**
 * Decides whether an order gets a PaidTime; any state added to STATES counts as paid unless it is
 * excluded here.
 */
const isPaid = (state) => state !== 'Unpaid' && state !== 'Cancelled'

/** A personalised bag's stored record as the cart keeps it: its material, modules and two surface crafts. */
function designRecord(goodsId, material, crafts, index) {
  // Picks two neighbouring crafts and wraps at the end of the list: with 5 crafts, index 9 takes
  // the crafts at 4 and 0. A single craft would be used twice, and an empty list would fail below
  // on first.CraftTitle.
  const [first, second] = [crafts[index % crafts.length], crafts[(index + 1) % crafts.length]]
  // The two craft entries deliberately keep different key spellings and sets of fields, but both
  // hold the craft's Id in SubclassId.
  return JSON.stringify({
    GoodsId: goodsId,
    MaterielId: material.Id,
    SizeId: 1,
    SizeData: [{ SizeId: 1 }, { SizeId: 2 }, { SizeId: 3 }],
    Subclass: ['提手', '翻盖', '肩带', '口袋'].map((name, at) => ({
      SubclassId: at + 1,
      ContentId: at + 10,
      SubclassName: name,
      SubclassUrl: `/files/module-${at}.png`,
      ModuleName: `${name}款式`,
      SubclassPrice: 0,
      CraftCode: null,
    })),
    TechnologyLargeClass: [
      {
        craftTitle: first.CraftTitle,
        SubclassId: first.Id,
        CraftAttrTitle: '刻字',
        ItemId: 1,
        ContentName: '林',
      },
      {
        craftAttrTitle: '颜色',
        craftAttrValTitle: '金色',
        ContentId: 2,
        ItemId: 3,
        SubclassId: second.Id,
        price: 30,
      },
    ],
    CustomChoices: [
      { Title: '主料', Text: material.MaterielInfoTitleToC, ImgUrl: '' },
      { Title: '尺寸', Text: '中号 长35cm 宽14cm 高29cm', ImgUrl: '' },
    ],
  })
}

/**
 * Fills the tables from parent to child: users, orders, sub-orders, lines, then choices,
 * after-sales and refunds. After most inserts the rows are read back, because the next table needs
 * the Ids the database gave them. The seed must come first, since the lines draw on its SKUs,
 * materials and crafts.
 */
async function fixture(db, settings) {
  // the demo catalogue: goods to sell, materials and crafts to choose
  await seed(db, { ...settings, demoShop: true })
  // Read once, so that order times and the one-week test below are measured from the same moment
  // however long the filling takes.
  const now = Date.now()
  const materials = await db
    .selectFrom('custom_materials')
    .select(['Id', 'CustomId', 'MaterielInfoTitleToC'])
    .execute()
  const crafts = await db.selectFrom('custom_crafts').select(['Id', 'CraftTitle']).execute()
  const skus = await db.selectFrom('goods_skus').select(['Id', 'GoodsId']).execute()
  const titles = new Map(
    (await db.selectFrom('goods').select(['Id', 'GoodsTitle']).execute()).map((row) => [
      row.Id,
      row.GoodsTitle,
    ]),
  )
  // Pads the number to eight digits so that each phone is distinct and eleven digits long: shopper
  // 42 gets 13700000042. Sign-up times climb evenly through the year, about 105 minutes apart.
  const users = Array.from({ length: SHOPPERS }, (_, n) => ({
    Phone: `137${String(n).padStart(8, '0')}`,
    Name: `买家${n}`,
    PasswordHash: 'x',
    PasswordSalt: 'y',
    CreateTime: iso(now - YEAR_MS + (n * YEAR_MS) / SHOPPERS),
  }))
  await inBatches(users, (rows) => db.insertInto('users').values(rows).execute())
  // Reads the whole table, so any user already there before the insert above takes a share of the
  // orders too.
  const userIds = (await db.selectFrom('users').select('Id').orderBy('Id').execute()).map((row) => row.Id)
  // Orders run from the oldest to the newest, about 5.3 minutes apart, and go round the shoppers
  // in turn. Insertion order therefore follows time, as it would in a real shop.
  const orders = Array.from({ length: ORDERS }, (_, index) => {
    const created = now - YEAR_MS + (index * YEAR_MS) / ORDERS
    // Each run of eight orders draws three received, one shipped, two paid, one cancelled and one
    // unpaid. Past the week limit the two paid ones turn into received, making five of eight.
    // About 1,900 orders fall within the last week, so some 480 stay Paid.
    const drawn = STATES[index % STATES.length]
    // the workshop keeps up: what was paid more than a week ago has been sent
    const state = drawn === 'Paid' && now - created > 7 * DAY_MS ? 'ReceivedGoods' : drawn
    // Amounts climb from 200 to 1160 in steps of 60 and start again at every 17th order. As 17 and
    // the 8 states share no factor, each state meets every amount.
    const money = 200 + (index % 17) * 60
    return {
      UserId: userIds[index % userIds.length],
      OrderState: state,
      SettlementType: 1,
      GoodsMoney: money,
      DiscountRate: 0,
      Discount: 0,
      UserCouponId: null,
      CouponsMoney: null,
      ActualMoney: money,
      AddressId: null,
      RecipientName: '买家',
      RecipientPhone: '13700000000',
      RecipientFullAddress: '浙江省杭州市西湖区文三路 1 号',
      GuestBook: '',
      PrepayId: null,
      TransactionId: null,
      CreateTime: iso(created),
      ExpiresAt: iso(created + 1_800_000),
      PaidTime: isPaid(state) ? iso(created + 300_000) : null,
      CancelTime: state === 'Cancelled' ? iso(created + 1_800_000) : null,
    }
  })
  await inBatches(orders, (rows) => db.insertInto('orders').values(rows).execute())
  const orderRows = await db
    .selectFrom('orders')
    .select(['Id', 'UserId', 'OrderState', 'CreateTime'])
    .orderBy('Id')
    .execute()
  // The remainder is zero for orders 0, 3, 6 and so on, which get a personalised sub-order beside
  // the ready-made one; the others get the ready-made one alone. A paid order's personalised part
  // is marked Stitched while its ready-made part stays Paid.
  const subOrders = orderRows.flatMap((order, index) =>
    (index % 3 ? ['solidify'] : ['solidify', 'personality']).map((OrderType) => ({
      OrderMainId: order.Id,
      OrderType,
      OrderStatus: order.OrderState === 'Paid' && OrderType === 'personality' ? 'Stitched' : order.OrderState,
      CreateTime: order.CreateTime,
      ShippedTime: null,
      ReceivedTime: null,
    })),
  )
  await inBatches(subOrders, (rows) => db.insertInto('sub_orders').values(rows).execute())
  // The join brings in the shopper, whom a sub-order does not hold but a line needs.
  const subOrderRows = await db
    .selectFrom('sub_orders as s')
    .innerJoin('orders as o', 'o.Id', 's.OrderMainId')
    .select(['s.Id', 's.OrderMainId', 's.OrderType', 's.OrderStatus', 's.CreateTime', 'o.UserId'])
    .orderBy('s.Id')
    .execute()
  // One line per sub-order. A line is either ready-made, with goods and SKU, or personalised, with
  // CustomId and CustomData; the other pair stays null. The choices step below relies on this, as
  // it finds the bags by their non-null CustomData.
  const lines = subOrderRows.map((subOrder, index) => {
    const personal = subOrder.OrderType === 'personality'
    const sku = skus[index % skus.length]
    const material = materials[index % materials.length]
    return {
      OrderMainId: subOrder.OrderMainId,
      SubOrderId: subOrder.Id,
      UserId: subOrder.UserId,
      GoodsInfoId: personal ? null : sku.GoodsId,
      SKUId: personal ? null : sku.Id,
      CustomId: personal ? material.CustomId : null,
      CustomData: personal ? designRecord(material.CustomId, material, crafts, index) : null,
      GoodsTitle: personal ? '经典托特包（个性定制）' : titles.get(sku.GoodsId),
      ImgUrl: '/static/logo.png',
      StrSize: '干邑棕 中号',
      UnitPrice: 640,
      Count: 1,
      TotalPrice: 640,
      OrderState: subOrder.OrderStatus,
      CreateTime: subOrder.CreateTime,
    }
  })
  await inBatches(lines, (rows) => db.insertInto('order_lines').values(rows).execute())
  // what each bag was made of, as the shop keeps it beside the line when the order is placed
  const designs = await db
    .selectFrom('order_lines')
    .select(['Id', 'CustomData'])
    .where('CustomData', 'is not', null)
    .execute()
  // Uses the built server's own function to read the stored record, so the choices agree with what
  // that code finds in designRecord's output. A bag gives one material row and one row per craft
  // Id returned.
  const choices = designs.flatMap((line) => {
    const { material, crafts: craftIds } = materialAndCraftIds(line.CustomData)
    return [
      { OrderLineId: line.Id, Kind: 'material', ChoiceId: material },
      ...craftIds.map((craft) => ({ OrderLineId: line.Id, Kind: 'craft', ChoiceId: craft })),
    ]
  })
  await inBatches(choices, (rows) => db.insertInto('order_line_choices').values(rows).execute())
  // one received line in 40 returned and paid back a week after it was paid, one in 400 failed on the way
  const received = await db
    .selectFrom('order_lines')
    .select(['Id', 'OrderMainId', 'UserId', 'CreateTime'])
    .where('OrderState', '=', 'ReceivedGoods')
    .orderBy('Id')
    .execute()
  // Sorted by Id above, so the same positions are picked each time: 0, 40, 80 and on. An order's
  // two lines are neighbours, so they are never both returned.
  const returned = received.filter((_, index) => index % 40 === 0)
  const requests = returned.map((line, index) => ({
    OrderLineId: line.Id,
    OpenLineId: null,
    UserId: line.UserId,
    ServiceType: '退货',
    ServiceReason: '不喜欢',
    Details: '',
    AfterStatus: 1,
    State: index % 10 === 0 ? 'Waiting' : 'Refunded',
    RejectReason: '',
    DeliveryCompany: '',
    DeliveryNum: '',
    ReturnAddress: '',
    CreateTime: line.CreateTime,
    UpdateTime: line.CreateTime,
  }))
  await inBatches(requests, (rows) => db.insertInto('after_sales').values(rows).execute())
  // Here index counts returned lines, not received ones: 1, 11 and 21 become Abnormal, which is
  // one received line in 400, and have no SuccessTime. The sum of 200 equals the smallest order
  // amount above, so no refund exceeds what its order paid. OutRefundNo is built from the line's
  // Id and stays unique because a line is refunded once.
  const refunds = returned.map((line, index) => {
    const state = index % 10 === 1 ? 'Abnormal' : 'Success'
    return {
      OrderMainId: line.OrderMainId,
      OrderLineId: line.Id,
      AfterSaleId: null,
      UserId: line.UserId,
      Money: 200,
      OutRefundNo: `RF${String(line.Id).padStart(10, '0')}`,
      RefundId: null,
      State: state,
      GoodsName: '经典托特包',
      GoodsPicture: '',
      CreateTime: iso(Date.parse(line.CreateTime) + 7 * DAY_MS),
      SuccessTime: state === 'Success' ? iso(Date.parse(line.CreateTime) + 7 * DAY_MS) : null,
    }
  })
  await inBatches(refunds, (rows) => db.insertInto('refunds').values(rows).execute())
  // a shop that has run a while has its planner's statistics, as PostgreSQL's autovacuum keeps them
  await sql`analyze`.execute(db)
}

async function measure(name, { settings, db }) {
  const started = performance.now()
  await fixture(db, settings)
  const filled = ((performance.now() - started) / 1000).toFixed(0)
  const app = await buildApp({ settings, db })
  // Port 0 lets the system choose a free port, which is then read back from the listening server.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${app.server.address().port}`
  const cookie = await consoleSignedIn(base, db, 'owner')
  // Keeps the latest reply, so the report can quote its figures after the timing has ended.
  let answer
  const overview = async () => {
    const began = performance.now()
    const response = await fetch(base + ADMIN_API_PREFIX + Dashboard.Overview.path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: '{}',
    })
    // The clock stops only after the body is read and parsed, because fetch already resolves when
    // the headers arrive.
    answer = await response.json()
    const ms = performance.now() - began
    // Without this check a quick error reply would count as a good time.
    if (!response.ok) throw new Error(`the dashboard answered ${response.status}: ${JSON.stringify(answer)}`)
    return ms
  }
  const { p50, p99 } = await latencies(overview, { warmUp: WARM_UP, requests: REQUESTS })
  await app.close()
  const month = answer.periods.find((period) => period.key === 'month')
  // Compares the unrounded value: 99.96 ms passes although it prints as 100.0, and exactly 100
  // fails.
  const fine = p99 < LIMIT_MS
  console.log(
    `${name}: console Dashboard/Overview over ${ORDERS} orders (filled in ${filled} s; ${month.ordersPaid} paid in ` +
      `30 days, ${answer.materials.length} materials ranked), ${REQUESTS} requests over HTTP: ` +
      `p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (budget p99 < ${LIMIT_MS} ms) ${fine ? 'ok' : 'OVER'}`,
  )
  return fine
}

await measureOnEachDatabase(import.meta.url, measure)
