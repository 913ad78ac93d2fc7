/*
 * Follows orders from payment to receipt, cancellation or deletion on each test database, as the
 * shopper sees them through the HTTP operations. The shop's own work is done by calling the
 * shipping and production functions as OPERATOR on the same database, and the shopper's next
 * request has to show the result. One app serves the whole suite, so the tests make their own
 * shoppers and compare only what belongs to them. `statesOf` and direct selects check the stored
 * rows where the answer alone would not prove the change.
 */
import { OPERATOR } from '../src/audit/audit.js'
import {
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserOrderMain as OrderMain,
  type AnswerOf,
} from '@corvalo/contract'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { API_PREFIX } from '../src/http/operation.js'
import { advanceProduction } from '../src/orders/production.js'
import { PRODUCTION_STEPS } from '@corvalo/contract'
import { recordParcelEvent, shipSubOrder } from '../src/orders/shipping.js'
import { dropReadCaches } from '../src/catalogue/read-cache.js'
import { createSession } from '../src/repo/accounts/sessions.js'
import { seedAddresses } from '../src/seed/addresses.js'
import { seedAfterSaleDictionaries } from '../src/seed/after-sale.js'
import { createTestShop, post, testSettings, testDatabases, type TestShop } from './helpers.js'
import { messageTitles, placeOrder, statesOf } from './order-life-fixtures.js'
import { claimedCoupon, couponState, shopper, stockOf, type Shopper } from './orders-fixtures.js'

/**
 * Built from the contract, so a path changed there is followed here without an edit.
 */
const TABS = API_PREFIX + OrderMain.GetOrderStartByUserId.path
const LIST = API_PREFIX + OrderMain.GetOrderList.path
const INFO = API_PREFIX + OrderMain.GetOrderInfoById.path
const CANCEL = API_PREFIX + OrderMain.CancellationOrder.path
const CONFIRM = API_PREFIX + OrderMain.ConfirmReceipt.path
const LOGISTICS = API_PREFIX + OrderMain.GetLogistics.path
const DELETE = API_PREFIX + OrderDetails.UserDeleteData.path

type Orders = AnswerOf<typeof OrderMain.GetOrderList>
const DAY = 86_400_000
/**
 * The courier and number come back word for word in the parcel and message tests below, so a
 * change here has to be made there too.
 */
const SF = { courier: '顺丰速运', trackingNo: 'SF1234567890' }

describe.each(testDatabases())('the life of an order on %s', (_name, openDb) => {
  let shop: TestShop

  beforeAll(async () => {
    const db = await openDb()
    // Set explicitly because the test of automatic receipt moves the clock by ten days and expects
    // the number in the message.
    shop = await createTestShop({ db, settings: testSettings({ AUTO_RECEIVE_DAYS: '10' }) })
    // The database is opened here and handed in, so it is tied to the app's closing; afterAll then
    // needs one call for both.
    shop.app.addHook('onClose', () => db.destroy())
    await seedAddresses(db, shop.settings)
    // the couriers a parcel is shipped with
    await seedAfterSaleDictionaries(db, shop.settings)
  })
  afterAll(() => shop.app.close())
  // Runs after a failed test as well, so a clock moved by one test does not reach the next.
  afterEach(() => void vi.useRealTimers())

  // `body` is spread last and overrides the defaults: the first page, five rows, and an empty
  // OrderState, which lists orders of whatever state.
  const list = async (who: Shopper, body: object = {}) =>
    (await post<Orders>(shop.app, LIST, { PageIndex: 1, pageRows: 5, OrderState: '', ...body }, who.token))
      .envelope
  const tabs = async (who: Shopper) =>
    (await post<AnswerOf<typeof OrderMain.GetOrderStartByUserId>>(shop.app, TABS, {}, who.token)).envelope
      .Data!
  // Hands back the envelope of a refusal too, so tests compare Success and Msg instead of catching
  // an error.
  const call = async (path: string, who: Shopper, body: object) =>
    (await post(shop.app, path, body, who.token)).envelope
  // Takes ids of sub-orders, not of orders: each gets a parcel of its own, all with the same
  // courier and number.
  const shipAll = async (...subOrders: number[]) => {
    for (const id of subOrders) await shipSubOrder(shop.db, OPERATOR, id, SF)
  }
  // Walks the steps in their listed order, each awaited before the next. No date is passed; a test
  // that needs fixed dates calls advanceProduction itself.
  const makeBag = async (subOrder: number) => {
    for (const step of PRODUCTION_STEPS) await advanceProduction(shop.db, OPERATOR, subOrder, step)
  }

  it('dates each production step of a personalised bag and when it was paid, shipped and received', async () => {
    const member = await shopper(shop.db)
    const order = await placeOrder(shop, member, { personalised: true })
    // A single order is read with the type of one entry of the list, since the two operations
    // describe an order alike.
    const info = async () => (await call(INFO, member, { OrderId: order.orderId })).Data as Orders[number]
    const bagOf = (record: Orders[number]) =>
      record.OrderData.find((part) => part.OrderType === 'personality')!
    expect(bagOf(await info())).toMatchObject({ ProductionSteps: [] })

    const dayOne = Date.parse('2027-01-05T02:00:00Z')
    // The first step is dated 02:00 UTC on 5 January and the second one DAY later. The answer is
    // expected to show 10:00 on both days, which is the same moment eight hours ahead of UTC.
    for (const [index, step] of PRODUCTION_STEPS.slice(0, 2).entries())
      await advanceProduction(shop.db, OPERATOR, order.personalised!, step, new Date(dayOne + index * DAY))
    const record = await info()
    expect(record.PaidTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(bagOf(record).ProductionSteps).toEqual([
      { OrderStatus: 'Planned', CreateTime: '2027-01-05 10:00:00' },
      { OrderStatus: 'OpenedMaterial', CreateTime: '2027-01-06 10:00:00' },
    ])
    // JSON carries no undefined, so a bag not yet shipped has no ShippedTime in the answer at all.
    expect(bagOf(record).ShippedTime).toBeUndefined()
    // Ready-made goods lack the field altogether, whereas a bag with no progress yet has an empty
    // list.
    expect(record.OrderData.find((part) => part.OrderType === 'solidify')).not.toHaveProperty(
      'ProductionSteps',
    )

    for (const step of PRODUCTION_STEPS.slice(2))
      await advanceProduction(shop.db, OPERATOR, order.personalised!, step)
    await shipAll(order.personalised!)
    // Arrays are compared entry by entry and by length, so this proves that each step is there
    // once and in order. Only the status is named because these last steps carry the time of the
    // run.
    expect(bagOf(await info())).toMatchObject({
      ProductionSteps: PRODUCTION_STEPS.map((step) => ({ OrderStatus: step })),
      ShippedTime: expect.stringMatching(/^\d{4}-/),
    })
  })

  it('lists the shopper own orders newest first, in pages, ready-made before personalised, with evaluations', async () => {
    const member = await shopper(shop.db)
    const older = await placeOrder(shop, member, { pay: false })
    const newer = await placeOrder(shop, member, { personalised: true })
    // Somebody else's order, which would raise Total from 2 to 3 if the list were not limited to
    // the caller.
    await placeOrder(shop, await shopper(shop.db))
    // the evaluation of the ready-made line, and of the personalised sub-order as a whole
    const { GoodsId } = await shop.db
      .selectFrom('goods_skus')
      .select('GoodsId')
      .where('Id', '=', newer.sku)
      .executeTakeFirstOrThrow()
    // Writes the row directly. `target` is spread after the two nulls, so the id given replaces
    // its null and the other stays null: an evaluation belongs to a line or to a sub-order.
    const evaluation = async (target: { OrderLineId: number } | { SubOrderId: number }) =>
      (
        await shop.db
          .insertInto('goods_evaluations')
          .values({
            GoodsId,
            UserId: member.id,
            Star: 5,
            EvaluateInfo: '很好',
            SizeText: '',
            CreateTime: new Date().toISOString(),
            OrderLineId: null,
            SubOrderId: null,
            ...target,
          })
          .returning('Id')
          .executeTakeFirstOrThrow()
      ).Id
    const lineEvaluation = await evaluation({ OrderLineId: newer.lines[0] })
    const bagEvaluation = await evaluation({ SubOrderId: newer.personalised! })

    // With one row to a page, the page holds the newer order while Total still counts both.
    const first = await list(member, { pageRows: 1 })
    expect(first).toMatchObject({ Success: true, Total: 2 })
    // 2 pieces at 100 and a bag at 300 make Money 500, and without a coupon ActualMoney is the
    // same. CouponsMoney is then an empty string, not 0. toEqual also fails on an additional
    // field, so a new one in the answer has to be added here.
    expect(first.Data).toEqual([
      {
        OrderMainId: newer.orderId,
        OrderState: 'Paid',
        Money: 500,
        ActualMoney: 500,
        Discount: 0,
        CouponsMoney: '',
        Integral: 0,
        RecipientName: '收件人',
        RecipientPhone: '13912345678',
        RecipientFullAddress: '浙江省杭州市西湖区文三路 1 号',
        CreateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        PaidTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        PaySecondsLeft: 0,
        OrderData: [
          {
            OrderId: newer.readyMade,
            OrderType: 'solidify',
            OrderStatus: 'Paid',
            OrderInfoData: [
              {
                OrderInfoId: newer.lines[0],
                OrderState: 'Paid',
                ImgUrl: '/static/brown.png',
                GoodsTitle: '托特包',
                StrSize: '干邑棕 中号',
                UnitPrice: 100,
                Count: 2,
                TotalPrice: 200,
                EvaluateId: lineEvaluation,
              },
            ],
          },
          {
            OrderId: newer.personalised,
            OrderType: 'personality',
            OrderStatus: 'Paid',
            ProductionSteps: [],
            OrderInfoData: [
              expect.objectContaining({ OrderInfoId: newer.lines[1], EvaluateId: bagEvaluation }),
            ],
          },
        ],
      },
    ])
    expect(
      (await list(member, { PageIndex: 2, pageRows: 1 })).Data!.map((order) => order.OrderMainId),
    ).toEqual([older.orderId])
    // A page past the last one is an empty list and not an error.
    expect((await list(member, { PageIndex: 3, pageRows: 1 })).Data).toEqual([])
    const unpaid = await list(member, { OrderState: 'Unpaid' })
    // The state filter narrows Total as well as the rows.
    expect(unpaid).toMatchObject({ Total: 1, Data: [{ OrderMainId: older.orderId, OrderState: 'Unpaid' }] })
    // A line without an evaluation answers an empty string rather than null or a missing field.
    expect(unpaid.Data![0].OrderData[0].OrderInfoData[0].EvaluateId).toBe('')
  })

  it('reads a page in the same few queries whatever the number of orders on it', async () => {
    let queries = 0
    // counted as they run: a prepared query is compiled once
    const counted = shop.db.withPlugin({
      transformQuery: ({ node }) => node,
      // Called once for each query that has run: the comma expression adds one and passes the
      // result on unchanged.
      transformResult: async ({ result }) => (queries++, result),
    })
    // A second app over the same database, but through the counting handle. Orders are still
    // placed through `shop`, whose queries are not counted.
    const counting = await createTestShop({ db: counted, settings: shop.settings })
    const member = await shopper(shop.db)
    const read = async (pageRows: number) => {
      // the session read too, whether or not it is still kept from the read before
      dropReadCaches()
      // Reset directly before the request, so that a reading does not include the one before.
      queries = 0
      const { envelope } = await post<Orders>(counting.app, LIST, { PageIndex: 1, pageRows }, member.token)
      expect(envelope.Data).toHaveLength(pageRows)
      return queries
    }
    await placeOrder(shop, member, { personalised: true })
    const forOne = await read(1)
    for (let n = 0; n < 4; n++) await placeOrder(shop, member, { personalised: true })
    // Five orders of two sub-orders each must cost exactly what one did; a single query per order
    // would already add four.
    expect(await read(5)).toBe(forOne)
    expect(forOne).toBeLessThanOrEqual(8)
    // This app gets no onClose hook for the database, which the following tests still use.
    await counting.app.close()
  })

  it('gives the tabs of the shopper states with the count of each, captions in Chinese', async () => {
    const member = await shopper(shop.db)
    await placeOrder(shop, member, { pay: false })
    await placeOrder(shop, member)
    const shipped = await placeOrder(shop, member)
    await shipAll(shipped.readyMade!)
    await placeOrder(shop, await shopper(shop.db))
    // A state without orders keeps its tab with Count 0. Of the two paid orders one has moved on
    // to Shipped, and the other shopper's paid order is not counted, which leaves 1 for Paid.
    expect(await tabs(member)).toEqual([
      { Id: 2, ItemType: 'Unpaid', Remark: '未付款', Count: 1 },
      { Id: 3, ItemType: 'Paid', Remark: '已付款', Count: 1 },
      { Id: 4, ItemType: 'Shipped', Remark: '已发货', Count: 1 },
      { Id: 5, ItemType: 'ReceivedGoods', Remark: '已完成', Count: 0 },
      { Id: 6, ItemType: 'Cancelled', Remark: '已取消', Count: 0 },
    ])
  })

  describe('cancelling', () => {
    it('cancels an unpaid order: its stock and coupon come back, in one step', async () => {
      const member = await shopper(shop.db)
      const coupon = await claimedCoupon(shop.db, member.id, { money: 20, threshold: 100 })
      const order = await placeOrder(shop, member, { pay: false, coupon })
      // Placing the order already takes the stock and the coupon, before any payment: 5 pieces
      // less 2 leave 3, and the 200 of the order reach the coupon's threshold of 100.
      expect(await stockOf(shop.db, order.sku)).toBe(3)
      expect(await couponState(shop.db, coupon)).toBe('Used')
      expect(await call(CANCEL, member, { OrderId: order.orderId, UserId: member.id })).toMatchObject({
        Success: true,
      })
      expect(await statesOf(shop.db, order.orderId)).toEqual({
        main: 'Cancelled',
        subOrders: ['solidify Cancelled'],
        lines: ['Cancelled'],
      })
      expect(await stockOf(shop.db, order.sku)).toBe(5)
      expect(await couponState(shop.db, coupon)).toBe('Unused')
      // Cancelling is not repeatable: the second call is refused by the state the first one left,
      // and the message names that state.
      expect(await call(CANCEL, member, { OrderId: order.orderId })).toMatchObject({
        Success: false,
        Msg: '订单当前为「已取消」，不能取消',
      })
      // Giving the two pieces back a second time would make 7.
      expect(await stockOf(shop.db, order.sku)).toBe(5)
    })

    it('refuses to cancel a paid order, changing nothing', async () => {
      const member = await shopper(shop.db)
      const order = await placeOrder(shop, member)
      expect(await call(CANCEL, member, { OrderId: order.orderId })).toMatchObject({
        Success: false,
        Msg: '订单当前为「已付款」，不能取消',
      })
      expect((await statesOf(shop.db, order.orderId)).main).toBe('Paid')
      // The two pieces stay taken: 5 less 2.
      expect(await stockOf(shop.db, order.sku)).toBe(3)
    })
  })

  describe('confirming receipt', () => {
    it('only of a shipped sub-order; the order is received once every sub-order is', async () => {
      const member = await shopper(shop.db)
      const order = await placeOrder(shop, member, { personalised: true })
      // ConfirmReceipt expects the id of a sub-order in OrderId, whereas CancellationOrder expects
      // the id of the whole order in the field of the same name.
      expect(await call(CONFIRM, member, { OrderId: order.readyMade })).toMatchObject({
        Success: false,
        Msg: '订单尚未发货，不能确认收货',
      })
      await shipAll(order.readyMade!)
      // With one parcel of two under way, the sub-order and its line move on but the order stays
      // Paid.
      expect(await statesOf(shop.db, order.orderId)).toEqual({
        main: 'Paid',
        subOrders: ['solidify Shipped', 'personality Paid'],
        lines: ['Shipped', 'Paid'],
      })
      expect(await call(CONFIRM, member, { OrderId: order.readyMade, UserId: member.id })).toMatchObject({
        Success: true,
      })
      expect(await call(CONFIRM, member, { OrderId: order.readyMade })).toMatchObject({
        Success: false,
        Msg: '订单当前为「已完成」，不能确认收货',
      })
      await makeBag(order.personalised!)
      await shipAll(order.personalised!)
      // The order stands where its slowest sub-order stands: one is received and the other only
      // shipped, so it is Shipped.
      expect((await statesOf(shop.db, order.orderId)).main).toBe('Shipped')
      expect((await call(CONFIRM, member, { OrderId: order.personalised })).Success).toBe(true)
      expect(await statesOf(shop.db, order.orderId)).toEqual({
        main: 'ReceivedGoods',
        subOrders: ['solidify ReceivedGoods', 'personality ReceivedGoods'],
        lines: ['ReceivedGoods', 'ReceivedGoods'],
      })
    })

    it('receives the order when its two parcels are confirmed at the same moment', async () => {
      const member = await shopper(shop.db)
      const order = await placeOrder(shop, member, { personalised: true })
      await makeBag(order.personalised!)
      await shipAll(order.readyMade!, order.personalised!)
      // Each confirmation has to find out whether the other sub-order is received as well. If both
      // looked before either had written, both would succeed and yet leave the order at Shipped,
      // which the check of the stored state would catch.
      const answers = await Promise.all(
        [order.readyMade, order.personalised].map((OrderId) => call(CONFIRM, member, { OrderId })),
      )
      expect(answers.map((answer) => answer.Success)).toEqual([true, true])
      expect((await statesOf(shop.db, order.orderId)).main).toBe('ReceivedGoods')
    })

    it('counts a parcel received after AUTO_RECEIVE_DAYS, seen as soon as orders are read', async () => {
      // Only Date is replaced. Real timers go on running, so whatever the server or the database
      // driver waits for with a timeout still arrives. The faked Date stands still until it is
      // set.
      vi.useFakeTimers({ toFake: ['Date'] })
      const member = await shopper(shop.db)
      const order = await placeOrder(shop, member)
      await shipAll(order.readyMade!)
      // One minute short of ten days after shipping, so the parcel must still be Shipped. The next
      // step adds two minutes and lands one minute past the limit.
      vi.setSystemTime(Date.now() + 10 * DAY - 60_000)
      // days later: logged in again
      const later = { ...member, token: await createSession(shop.db, member.id, 1) }
      expect((await list(later)).Data![0].OrderState).toBe('Shipped')
      vi.setSystemTime(Date.now() + 120_000)
      // No job is run in between: reading the list must itself bring the overdue parcel to
      // ReceivedGoods.
      const [received] = (await list(later)).Data!
      expect(received).toMatchObject({ OrderMainId: order.orderId, OrderState: 'ReceivedGoods' })
      expect(received.OrderData[0]).toMatchObject({ OrderStatus: 'ReceivedGoods' })
      expect(await messageTitles(shop.db, member.id)).toEqual([
        '订单已付款',
        '订单已发货',
        '订单已自动确认收货',
      ])
      // Newest first, so the first row is the message about the automatic receipt.
      const [told] = await shop.db
        .selectFrom('messages')
        .select('Content')
        .where('UserId', '=', member.id)
        .orderBy('Id', 'desc')
        .execute()
      expect(told.Content).toBe(`您的订单 ${order.orderId} 发货已满 10 天，已为您自动确认收货。`)
    })
  })

  it('tells how long an unpaid order stays payable, and nothing for a paid one', async () => {
    const member = await shopper(shop.db)
    const unpaid = await placeOrder(shop, member, { pay: false })
    const paid = await placeOrder(shop, member)
    const left = async (OrderId: number) =>
      ((await call(INFO, member, { OrderId })).Data as { PaySecondsLeft: number }).PaySecondsLeft
    // A fresh order must have more than 1740 and at most 1800 seconds left. The lower bound allows
    // a slow run one minute; the upper one fails if the time to pay is longer than half an hour.
    expect(await left(unpaid.orderId)).toBeGreaterThan(29 * 60)
    expect(await left(unpaid.orderId)).toBeLessThanOrEqual(30 * 60)
    expect(await left(paid.orderId)).toBe(0)
  })

  describe('deleting', () => {
    it('hides a cancelled order from its shopper and keeps it in the books', async () => {
      const member = await shopper(shop.db)
      const kept = await placeOrder(shop, member)
      const order = await placeOrder(shop, member, { pay: false })
      await call(CANCEL, member, { OrderId: order.orderId })
      // UserDeleteData is given the ids of order lines, yet the order as a whole disappears from
      // the list, the tabs and the single read.
      expect((await call(DELETE, member, { ids: order.lines })).Success).toBe(true)
      expect((await list(member)).Data!.map((row) => row.OrderMainId)).toEqual([kept.orderId])
      expect((await tabs(member)).find((tab) => tab.ItemType === 'Cancelled')?.Count).toBe(0)
      expect(await call(INFO, member, { OrderId: order.orderId })).toMatchObject({
        Success: false,
        Msg: '订单不存在',
      })
      const row = await shop.db
        .selectFrom('orders')
        .select(['OrderState', 'UserDeleteTime'])
        .where('Id', '=', order.orderId)
        .executeTakeFirstOrThrow()
      // The row remains and is still Cancelled; the deletion shows only in UserDeleteTime.
      expect(row).toEqual({ OrderState: 'Cancelled', UserDeleteTime: expect.any(String) })
    })

    it('refuses an order that is not cancelled, hiding none of those named', async () => {
      const member = await shopper(shop.db)
      const cancelled = await placeOrder(shop, member, { pay: false })
      await call(CANCEL, member, { OrderId: cancelled.orderId })
      const paid = await placeOrder(shop, member)
      // The cancelled order is named first on purpose of the check: if lines were handled one by
      // one, it would be hidden before the paid one is refused. Both must still be listed
      // afterwards.
      expect(await call(DELETE, member, { ids: [cancelled.lines[0], paid.lines[0]] })).toMatchObject({
        Success: false,
        Msg: '只能删除已取消的订单',
      })
      expect((await list(member)).Data!.map((row) => row.OrderMainId)).toEqual([
        paid.orderId,
        cancelled.orderId,
      ])
    })
  })

  it('shows the latest parcel of a sub-order: the shop events newest first, the shipping as the first', async () => {
    const member = await shopper(shop.db)
    const order = await placeOrder(shop, member)
    expect(await call(LOGISTICS, member, { OrderId: order.readyMade })).toMatchObject({
      Success: false,
      Msg: '订单尚未发货',
    })
    await shipAll(order.readyMade!)
    await recordParcelEvent(shop.db, OPERATOR, order.readyMade!, '已到达杭州转运中心')
    await recordParcelEvent(shop.db, OPERATOR, order.readyMade!, '派送中')
    const { Data } = await call(LOGISTICS, member, { OrderId: order.readyMade, UserId: member.id })
    // Shipping writes an event of its own, so two recorded events make three. They were recorded
    // in the reverse of the order shown, and the shipping, being the oldest, stands last.
    expect(Data).toEqual({
      OrderId: order.readyMade,
      DeliveryCompany: '顺丰速运',
      DeliveryNum: 'SF1234567890',
      ShippedTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      Events: [
        { Id: expect.any(Number), Content: '派送中', CreateTime: expect.any(String) },
        { Id: expect.any(Number), Content: '已到达杭州转运中心', CreateTime: expect.any(String) },
        {
          Id: expect.any(Number),
          Content: '商家已发货，顺丰速运 运单号 SF1234567890',
          CreateTime: expect.any(String),
        },
      ],
    })
  })

  it('tells the shopper of payment, each production step and shipping, naming the order', async () => {
    const member = await shopper(shop.db)
    const order = await placeOrder(shop, member, { readyMade: false, personalised: true })
    await makeBag(order.personalised!)
    await shipAll(order.personalised!)
    const messages = await shop.db
      .selectFrom('messages')
      .select(['Type', 'Title', 'Content'])
      .where('UserId', '=', member.id)
      .orderBy('Id')
      .execute()
    // One message for each step, under a title they share, between those for payment and shipping.
    // A step that sent none or two would change the length.
    expect(messages.map((row) => row.Title)).toEqual([
      '订单已付款',
      ...PRODUCTION_STEPS.map(() => '定制进度更新'),
      '订单已发货',
    ])
    // The space after the id keeps order 12 from being found in a text about order 120.
    expect(messages.every((row) => row.Type === 1 && row.Content.includes(`订单 ${order.orderId} `))).toBe(
      true,
    )
    // Only the bag was ordered, so the amount is its 300, written with two decimals.
    expect(messages[0].Content).toBe(`您的订单 ${order.orderId} 已付款 ￥300.00，我们会尽快为您安排。`)
    expect(messages.at(-1)!.Content).toBe(`您的订单 ${order.orderId} 已由 顺丰速运 发出，运单号 SF1234567890`)
  })

  describe("another shopper's order is neither shown nor changed", () => {
    let owner: Shopper
    let other: Shopper
    let unpaid: Awaited<ReturnType<typeof placeOrder>>
    let shipped: Awaited<ReturnType<typeof placeOrder>>
    let cancelled: Awaited<ReturnType<typeof placeOrder>>

    // One order for each state that the operations below need: the unpaid one could be cancelled,
    // the shipped one confirmed and the cancelled one deleted. With the state in order, ownership
    // is what is left to cause the refusal.
    beforeAll(async () => {
      owner = await shopper(shop.db)
      other = await shopper(shop.db)
      unpaid = await placeOrder(shop, owner, { pay: false })
      shipped = await placeOrder(shop, owner)
      await shipAll(shipped.readyMade!)
      cancelled = await placeOrder(shop, owner, { pay: false })
      await call(CANCEL, owner, { OrderId: cancelled.orderId })
    })

    // The bodies are functions because this table is built while the tests are collected, before
    // beforeAll has assigned the orders.
    it.each([
      ['GetOrderInfoById', INFO, () => ({ OrderId: shipped.orderId })],
      ['CancellationOrder', CANCEL, () => ({ OrderId: unpaid.orderId })],
      ['ConfirmReceipt', CONFIRM, () => ({ OrderId: shipped.readyMade })],
      ['GetLogistics', LOGISTICS, () => ({ OrderId: shipped.readyMade })],
      ['UserDeleteData', DELETE, () => ({ ids: cancelled.lines })],
    ])('%s answers 订单不存在', async (_name, path, body) => {
      const before = await Promise.all(
        [unpaid, shipped, cancelled].map((order) => statesOf(shop.db, order.orderId)),
      )
      // The wording is the one a shopper gets for an order they deleted, so the answer does not
      // reveal that the order exists.
      expect(await call(path, other, body())).toMatchObject({ Success: false, Msg: '订单不存在' })
      expect(
        await Promise.all([unpaid, shipped, cancelled].map((order) => statesOf(shop.db, order.orderId))),
      ).toEqual(before)
      // The stored states would not show a deletion, which sets only UserDeleteTime, so the
      // owner's list is counted too.
      expect((await list(owner)).Data).toHaveLength(3)
    })

    it('lists and counts none of them for the other shopper', async () => {
      expect((await list(other)).Data).toEqual([])
      expect((await tabs(other)).map((tab) => tab.Count)).toEqual([0, 0, 0, 0, 0])
    })

    it('answers 401 without a token', async () => {
      // No token is passed to `post`; the refusal is read from ErrorCode in the envelope.
      expect((await post(shop.app, LIST, { PageIndex: 1, pageRows: 5 })).envelope.ErrorCode).toBe(401)
    })
  })
})
