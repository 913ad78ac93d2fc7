/*
 * Runs the console's order endpoints against each test database: tabs, search, paging, CSV export,
 * order detail and cancelling with a refund. Orders come from shared fixtures, are changed through
 * the console client or the operator tool, and are then checked in the answers and in the tables.
 * The tests depend on their order: the first one signs in the staff client that several later ones
 * reuse, and its exact tab lists and counts hold only while no other orders exist. Later tests
 * narrow their lists by a new buyer's phone or by order id.
 */
import { describe, expect, it } from 'vitest'
import { ConsoleClient, signedIn } from './console-helpers.js'
import { testDatabases } from './helpers.js'
import { placeOrder } from './order-life-fixtures.js'
import { shop } from './operator-helpers.js'
import { claimedCoupon, couponState, shopForOrders, shopper, stockOf } from './orders-fixtures.js'

interface Row {
  id: number
  state: string
  shopperPhone: string
}

/**
 * A stored design with two crafts whose keys are spelled differently. The first gives its kind in
 * `craftTitle` and its value in `ContentName`, the second in `craftAttrTitle` and
 * `craftAttrValTitle`. The detail test expects both shapes to come out as the same `kind` and
 * `name` pair.
 */
const DESIGN = {
  GoodsId: 1,
  Subclass: [
    { SubclassId: 1, ContentId: 2, SubclassName: '包盖', ModuleName: '圆角包盖', SubclassUrl: '/m.png' },
  ],
  TechnologyLargeClass: [
    {
      craftTitle: '刻字',
      SubclassId: 3,
      CraftAttrTitle: '烫金',
      ItemId: 4,
      ContentId: '',
      ContentName: '林',
    },
    {
      craftAttrTitle: '缝线颜色',
      craftAttrValTitle: '米白',
      ContentId: 5,
      ItemId: 6,
      SubclassId: 7,
      price: 0,
    },
  ],
}

describe.each(testDatabases())('the console’s orders on %s', (_name, openDb) => {
  const test = shopForOrders(openDb, { afterSales: true })
  // Assigned inside the first test and kept for the later ones as their staff session. `list` and
  // `ids` read the variable when they are called, so they work only after that assignment.
  let client: ConsoleClient

  const list = async (body: object) =>
    (await client.call('/Order/List', body)).body as { rows: Row[]; next: number | null }
  // Keeps the server's order, so comparing with `toEqual` checks the sorting as well as which
  // orders are found.
  const ids = async (body: object) => (await list(body)).rows.map((row) => row.id)

  it('sorts paid orders into tabs, counts them and finds them by phone, id and tracking number', async () => {
    ;({ client } = await signedIn(test, 'orders-staff', 'staff'))
    const buyer = await shopper(test.db)
    const phone = (
      await test.db.selectFrom('users').select('Phone').where('Id', '=', buyer.id).executeTakeFirstOrThrow()
    ).Phone
    // One order for each tab, placed oldest to newest: unpaid, ready-made and paid, personalised
    // only, and shipped. The search for all four further down therefore expects them in reverse.
    const unpaid = await placeOrder(test, buyer, { pay: false })
    const readyMade = await placeOrder(test, buyer)
    const bag = await placeOrder(test, buyer, { readyMade: false, personalised: true })
    const sent = await placeOrder(test, buyer)
    // The tool ships a sub-order, so it takes the ready-made sub-order's id, while the tabs below
    // list main order ids.
    await shop(test, ['ship', String(sent.readyMade), '--courier', '顺丰速运', '--number', 'SF1234567890'])

    expect(await ids({ tab: 'unpaid' })).toEqual([unpaid.orderId])
    expect(await ids({ tab: 'toShip' })).toEqual([readyMade.orderId])
    expect(await ids({ tab: 'inProduction' })).toEqual([bag.orderId])
    expect(await ids({ tab: 'shipped' })).toEqual([sent.orderId])
    expect(await ids({ tab: 'all', search: phone })).toEqual(
      [sent, bag, readyMade, unpaid].map((o) => o.orderId),
    )
    // The blanks around the id must not stop the match, as happens when a number is pasted.
    expect(await ids({ tab: 'all', search: ` ${bag.orderId} ` })).toEqual([bag.orderId])
    expect(await ids({ tab: 'all', search: 'SF1234567890' })).toEqual([sent.orderId])
    // Search and tab narrow together: the tracking number belongs to a shipped order, so it finds
    // nothing under `toShip`. The date range in the next check narrows the phone search in the
    // same way.
    expect(await ids({ tab: 'toShip', search: 'SF1234567890' })).toEqual([])
    expect(await ids({ tab: 'all', search: phone, from: '2000-01-01', to: '2000-01-02' })).toEqual([])

    const counts = (await client.call('/Order/Counts')).body
    expect(counts).toMatchObject({ unpaid: 1, toShip: 1, inProduction: 1, shipped: 1, all: 4 })
  })

  it('pages by the last id, 50 at a time, newest first, without gaps or repeats', async () => {
    const buyer = await shopper(test.db)
    const phone = (
      await test.db.selectFrom('users').select('Phone').where('Id', '=', buyer.id).executeTakeFirstOrThrow()
    ).Phone
    const placed = []
    // Placed one after another, not in parallel, so `placed` holds the ids in the order they were
    // created. With 52 orders the first page is full at 50 and the second holds the last 2.
    for (let n = 0; n < 52; n++) placed.push((await placeOrder(test, buyer, { pay: false })).orderId)
    const first = await list({ tab: 'all', search: phone })
    expect(first.rows).toHaveLength(50)
    // `next` from one page is passed back as `after` for the following one; null means there is
    // nothing more to fetch.
    const second = await list({ tab: 'all', search: phone, after: first.next })
    expect(second.next).toBeNull()
    // Joining both pages and comparing the whole list shows a skipped id, a repeated id or a wrong
    // order at once. `reverse` changes `placed` in place, which is fine here as its last use.
    expect([...first.rows, ...second.rows].map((row) => row.id)).toEqual(placed.reverse())
  })

  it('exports the list as CSV with a byte-order mark and a Chinese header, safe from formulas', async () => {
    const buyer = await shopper(test.db)
    const order = await placeOrder(test, buyer)
    // The recipient is written straight into the table, so the export meets a formula whatever the
    // ordering endpoints would accept.
    await test.db
      .updateTable('orders')
      .set({ RecipientName: '=HYPERLINK("x")' })
      .where('Id', '=', order.orderId)
      .execute()
    const { body } = await client.call('/Order/Export', { tab: 'all', search: String(order.orderId) })
    const csv = String(body.csv)
    // The byte-order mark lets spreadsheet programs such as Excel recognise UTF-8, without which
    // the Chinese header may be garbled. Rows end in CRLF.
    expect(csv.startsWith('\uFEFF订单号,下单时间,状态,买家手机,收件人,商品,实付金额,积分\r\n')).toBe(true)
    expect(csv).toContain(`${order.orderId},`)
    // Two steps show here: an apostrophe goes before the leading equals sign so the cell is read
    // as text, then the field is quoted and its inner quotes doubled, so `"x"` becomes `""x""`.
    expect(csv).toContain(`"'=HYPERLINK(""x"")"`)
  })

  it('shows an order’s money, timeline and the whole design of its personalised bag, here and in the operator tool', async () => {
    const buyer = await shopper(test.db)
    const order = await placeOrder(test, buyer, { personalised: true })
    await test.db
      .updateTable('order_lines')
      .set({ CustomData: JSON.stringify(DESIGN) })
      .where('SubOrderId', '=', order.personalised!)
      .execute()
    const { status, body } = await client.call('/Order/Detail', { orderId: order.orderId })
    expect(status).toBe(200)
    // The goods come to 500: 200 for the ready-made sub-order and 300 for the personalised one.
    // The refund split in the cancel test rests on the same two prices.
    expect(body.money).toMatchObject({ goods: 500, paid: 500, points: 0, refunded: 0 })
    expect(String(body.transactionId)).not.toBe('')
    const whats = (body.timeline as { what: string }[]).map((event) => event.what)
    expect(whats).toEqual(['下单', '付款 ¥500.00'])
    const bag = (body.subOrders as { kind: string; lines: { design: unknown }[] }[]).find(
      (subOrder) => subOrder.kind === 'personality',
    )!
    expect(bag.lines[0].design).toMatchObject({
      modules: [{ kind: '包盖', name: '圆角包盖', picture: '/m.png' }],
      crafts: [
        { kind: '刻字', name: '“林”' },
        { kind: '缝线颜色', name: '米白' },
      ],
    })

    // The tool must show the same design as the console, but as printed text, so the lines are
    // joined and matched by pattern.
    const { out } = await shop(test, ['order', String(order.orderId)])
    const text = out.join('\n')
    expect(text).toMatch(/积分 0/)
    expect(text).toMatch(/模块 包盖：圆角包盖（\/m\.png）/)
    expect(text).toMatch(/工艺 刻字：“林”/)
    expect((await client.call('/Order/Detail', { orderId: 999_999 })).status).toBe(400)
  })

  it('lets an owner cancel a paid order and pay it back: money, stock, coupon and the shopper told, audited', async () => {
    const { client: owner } = await signedIn(test, 'orders-owner', 'owner')
    const buyer = await shopper(test.db)
    const coupon = await claimedCoupon(test.db, buyer.id, { money: 20 })
    const order = await placeOrder(test, buyer, { personalised: true, coupon })
    // The order holds two units of this SKU; cancelling must return them, which takes the stock
    // from 3 back to 5.
    expect(await stockOf(test.db, order.sku)).toBe(3)

    const body = { orderId: order.orderId, reason: '皮料断货' }
    // The staff client tries first, while the order can still be cancelled, so the 403 comes from
    // the role and not from the order's state.
    expect((await client.call('/Order/CancelRefund', body)).status).toBe(403)
    // 480 is the 500 of goods less the coupon's 20.
    expect(await owner.call('/Order/CancelRefund', body)).toEqual({ status: 200, body: { refunded: 480 } })
    expect(await stockOf(test.db, order.sku)).toBe(5)
    expect(await couponState(test.db, coupon)).toBe('Unused')
    const refunds = await test.db
      .selectFrom('refunds')
      .select(['Money', 'State'])
      .where('OrderMainId', '=', order.orderId)
      .orderBy('Id')
      .execute()
    // Each sub-order gets its own refund, with the coupon shared by price: 200 × 480 / 500 = 192
    // and 300 × 480 / 500 = 288. `Number` evens out drivers that return decimals as strings.
    expect(refunds.map((refund) => [Number(refund.Money), refund.State])).toEqual([
      [192, 'Success'],
      [288, 'Success'],
    ])
    const told = await test.db.selectFrom('messages').select('Title').where('UserId', '=', buyer.id).execute()
    expect(told.map((message) => message.Title)).toContain('订单已取消并退款')

    const { body: detail } = await owner.call('/Order/Detail', { orderId: order.orderId })
    // The refunded sum must equal the paid sum. The timeline check that follows drops the first
    // two events, the order and its payment.
    expect(detail).toMatchObject({ state: 'Cancelled', money: { paid: 480, refunded: 480 } })
    // the staff member's change first, then the refunds it asked for, whatever WeChat Pay's times
    expect((detail.timeline as { what: string; who: string }[]).slice(2)).toEqual([
      { at: expect.any(String), what: '取消并退款', who: 'orders-owner' },
      { at: expect.any(String), what: expect.stringMatching(/^退款 ¥192\.00/), who: '本店' },
      { at: expect.any(String), what: '退款成功', who: '微信支付' },
      { at: expect.any(String), what: expect.stringMatching(/^退款 ¥288\.00/), who: '本店' },
      { at: expect.any(String), what: '退款成功', who: '微信支付' },
    ])
    // asked again, nothing is paid twice
    expect((await owner.call('/Order/CancelRefund', body)).body).toEqual({ refunded: 0 })
    // Three cancel calls were made, one forbidden and one with nothing left to refund, yet a
    // single audit row is expected. The query covers the whole log, so this must run before the
    // next test cancels an order through the tool.
    const audits = await test.db
      .selectFrom('audit_log')
      .select('Actor')
      .where('Action', '=', 'order-cancel-refund')
      .execute()
    expect(audits).toEqual([{ Actor: 'orders-owner' }])
  })

  it('refuses to cancel an unpaid or a sent order, here and in the operator tool', async () => {
    const { client: owner } = await signedIn(test, 'orders-owner2', 'owner')
    const buyer = await shopper(test.db)
    const unpaid = await placeOrder(test, buyer, { pay: false })
    const sent = await placeOrder(test, buyer, { personalised: true })
    await shop(test, ['ship', String(sent.readyMade), '--courier', '顺丰速运', '--number', 'SF0000000001'])
    // Each order is tried through the console and then the tool, and both must give the same
    // message. `as const` keeps each pair a tuple, so the id and the message keep their own types.
    for (const [orderId, message] of [
      [unpaid.orderId, '只有已付款、尚未发货的订单可以取消并退款'],
      [sent.orderId, '订单已有包裹发出，不能整单取消，请通过售后退款'],
    ] as const) {
      expect(await owner.call('/Order/CancelRefund', { orderId, reason: '无法制作' })).toEqual({
        status: 400,
        body: { message },
      })
      const { code, err } = await shop(test, ['cancel-refund', String(orderId), '--reason', '无法制作'])
      expect([code, err.join('')]).toEqual([1, expect.stringContaining(message)])
    }
    const paid = await placeOrder(test, buyer)
    const done = await shop(test, ['cancel-refund', String(paid.orderId), '--reason', '无法发货'])
    // The tool prints the full-width sign ￥, while the timeline above uses ¥, so the two patterns
    // are not interchangeable.
    expect(done.out.join('')).toMatch(/已取消；已向微信支付申请退回 ￥200\.00/)
    const audit = (await shop(test, ['audit'])).out.join('\n')
    expect(audit).toMatch(new RegExp(`operator +local +order-cancel-refund +order ${paid.orderId}`))
  })
})
