/*
 * Tests placing, pricing and expiring orders, from the bare price calculation up to HTTP requests
 * against each test database. Requests go through buyNow or settle, and the results are then read
 * straight from the tables, so stock, coupons and order rows are checked apart from what the
 * answer says. The tests of one database share a shop, so each makes its own shopper and goods,
 * and orders left by earlier tests are still there when a later one sweeps for expired ones.
 */
import {
  Base_OMS_UserCoupon as UserCoupon,
  Base_OMS_UserInfo as UserInfo,
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserShoppingCart as ShoppingCart,
} from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import { paymentDeps } from '../src/payment/index.js'
import { API_PREFIX } from '../src/http/operation.js'
import { cancelExpiredOrders } from '../src/orders/expiry.js'
import { startOrderClock } from '../src/orders/order-clock.js'
import { priceOrder } from '../src/orders/pricing.js'
import { post, testDatabases } from './helpers.js'
import {
  shopForOrders,
  cartLine,
  claimedCoupon,
  couponState,
  goodsSku,
  shopper,
  stockOf,
  type Shopper,
} from './orders-fixtures.js'

const BUY_NOW = API_PREFIX + OrderDetails.UserSubOrder.path
const SETTLE = API_PREFIX + ShoppingCart.ShoppingCartSettlement.path
const COUPONS = API_PREFIX + UserCoupon.GetDataList.path
const VIP = API_PREFIX + UserInfo.GetUserVipInfo.path

describe('the order money', () => {
  it.each([
    ['the worked example', 20100, 10, 2000, 2010, 16090],
    ['a rate with a half percent, taken as shown', 10000, 12.5, 0, 1250, 8750],
    ['half a fen rounded up', 99, 5, 0, 5, 94],
    ['no member discount', 9990, null, 1000, 0, 8990],
    ['a rate out of range', 5000, 150, 0, 5000, 0],
  ])('%s', (_case, goods, percent, coupon, discount, pay) => {
    // Amounts are whole fen. The discount is taken from the full goods total, not from what the
    // coupon leaves: 10 % of 20100 is 2010, and 20100 - 2010 - 2000 = 16090. Fractions are
    // rounded, so 5 % of 99, which is 4.95, becomes 5. A rate of 150 takes off no more than the
    // goods cost, leaving 0 to pay.
    expect(priceOrder(goods, percent, coupon)).toEqual({ goods, discount, coupon, pay })
  })
})

describe.each(testDatabases())('orders on %s', (_name, openDb) => {
  // This object is still empty here and is filled by a beforeAll hook, so read shop.db and
  // shop.app inside tests and helpers, never while the block is being set up.
  const shop = shopForOrders(openDb)

  // The body is spread last, so a test overrides just the fields it cares about. With no address
  // chosen, the order goes to the shopper's default one.
  const buyNow = (who: Shopper, body: object) =>
    post<{ OrderId: number; ActualMoney: number }>(
      shop.app,
      BUY_NOW,
      { SettlementType: 1, UserId: who.id, AddressId: '', CouponId: '', CouponType: 0, ...body },
      who.token,
    )
  const settle = (who: Shopper, body: object) =>
    post<{ OrderId: number }>(
      shop.app,
      SETTLE,
      { UserId: who.id, AddressId: '', CouponId: '', CouponType: 0, GuestBook: '', ...body },
      who.token,
    )
  // Sub-orders and lines are sorted by Id because the tests compare them by position. A missing
  // main order throws instead of giving an empty result.
  const orderOf = async (id: number) => ({
    main: await shop.db.selectFrom('orders').selectAll().where('Id', '=', id).executeTakeFirstOrThrow(),
    subs: await shop.db
      .selectFrom('sub_orders')
      .selectAll()
      .where('OrderMainId', '=', id)
      .orderBy('Id')
      .execute(),
    lines: await shop.db
      .selectFrom('order_lines')
      .selectAll()
      .where('OrderMainId', '=', id)
      .orderBy('Id')
      .execute(),
  })

  it('buys at once: takes the stock and prices discount and coupon as the page shows them', async () => {
    const member = await shopper(shop.db, { discount: 10 })
    const sku = await goodsSku(shop.db, { price: 100.5, stock: 5 })
    // The threshold equals the goods total of 201. After the member discount only 180.9 is left,
    // so taking this coupon shows that the threshold is measured before the discount.
    const coupon = await claimedCoupon(shop.db, member.id, { money: 20, threshold: 201 })
    const { envelope } = await buyNow(member, {
      skuInfo: [{ SKUId: sku, Count: 2 }],
      CouponId: coupon,
      CouponType: 1,
    })
    // The answer and the tables hold yuan, unlike the fen of priceOrder: 2 × 100.5 = 201, less 10
    // % (20.1) and the coupon's 20, gives 160.9.
    expect(envelope).toMatchObject({ Success: true, Data: { ActualMoney: 160.9 } })
    const { main, subs, lines } = await orderOf(envelope.Data!.OrderId)
    expect(main).toMatchObject({
      UserId: member.id,
      OrderState: 'Unpaid',
      GoodsMoney: 201,
      DiscountRate: 10,
      Discount: 20.1,
      CouponsMoney: 20,
      ActualMoney: 160.9,
      RecipientName: '收件人',
      RecipientFullAddress: '浙江省杭州市西湖区文三路 1 号',
    })
    expect(subs).toMatchObject([{ OrderType: 'solidify', OrderStatus: 'Unpaid' }])
    expect(lines).toMatchObject([
      { SKUId: sku, Count: 2, UnitPrice: 100.5, TotalPrice: 201, StrSize: '干邑棕 中号' },
    ])
    expect(await stockOf(shop.db, sku)).toBe(3)
    expect(await couponState(shop.db, coupon)).toBe('Used')
  })

  it('settles ready-made and personalised cart lines in two sub-orders and empties those lines', async () => {
    const member = await shopper(shop.db)
    const sku = await goodsSku(shop.db, { price: 50.5, stock: 4 })
    const readyMade = await cartLine(shop.db, member.id, { skuId: sku })
    const personal = await cartLine(shop.db, member.id, { customPrice: 100 })
    // Has the same SKU as the first line but is not named in the request, so it shows that lines
    // are removed by their id and not by their goods.
    const kept = await cartLine(shop.db, member.id, { skuId: sku })
    // The cart row holds a count of 1 and the request says 2. The request wins: 2 × 50.5 + 100 =
    // 201, and two pieces leave the stock.
    const { envelope } = await settle(member, {
      CartList: [
        { ShoppingCartId: readyMade, Count: 2 },
        { ShoppingCartId: personal, Count: 1 },
      ],
      GuestBook: '周末送达',
    })
    expect(envelope.Success).toBe(true)
    const { main, subs, lines } = await orderOf(envelope.Data!.OrderId)
    expect(main).toMatchObject({
      GoodsMoney: 201,
      ActualMoney: 201,
      GuestBook: '周末送达',
      CouponsMoney: null,
    })
    expect(subs.map((sub) => sub.OrderType)).toEqual(['solidify', 'personality'])
    expect(lines).toMatchObject([
      { SKUId: sku, Count: 2, TotalPrice: 101 },
      { SKUId: null, Count: 1, TotalPrice: 100, StrSize: '中号：容量 14 L', CustomData: '{"GoodsId":1}' },
    ])
    const cart = await shop.db
      .selectFrom('shopping_cart')
      .select('Id')
      .where('UserId', '=', member.id)
      .execute()
    expect(cart.map((line) => line.Id)).toEqual([kept])
    expect(await stockOf(shop.db, sku)).toBe(2)
  })

  describe('refuses an order, changing nothing,', () => {
    // Each case returns only what differs from a valid order of 3 pieces at 100, which comes to
    // 300. That is why a threshold of 300.01 is just out of reach, while the other coupons keep
    // the fixture's threshold of 100 and can fail only for their dates or their owner. The
    // arranging is done in functions because the database is not open yet when the table is built.
    it.each([
      ['with too few pieces', async () => ({ count: 4 }), '「托特包」库存不足'],
      ['for an unknown SKU', async () => ({ skuId: 999999 }), '商品不存在或已下架'],
      [
        'with a coupon above the goods total',
        async (member: Shopper) => ({
          coupon: await claimedCoupon(shop.db, member.id, { threshold: 300.01 }),
        }),
        '未达到优惠券的使用门槛',
      ],
      [
        'with an expired coupon',
        async (member: Shopper) => ({
          coupon: await claimedCoupon(shop.db, member.id, { from: -30, to: -1 }),
        }),
        '优惠券不可用',
      ],
      [
        'with a coupon not yet valid',
        async (member: Shopper) => ({ coupon: await claimedCoupon(shop.db, member.id, { from: 1, to: 30 }) }),
        '优惠券不可用',
      ],
      [
        "with another shopper's coupon",
        async () => ({ coupon: await claimedCoupon(shop.db, (await shopper(shop.db)).id) }),
        '优惠券不可用',
      ],
      [
        "to another shopper's address",
        async () => ({
          address: (await shop.db.selectFrom('user_addresses').select('Id').executeTakeFirstOrThrow()).Id,
        }),
        '请先添加收货地址',
      ],
      [
        'without any address',
        async () => ({ who: await shopper(shop.db, { address: false }) }),
        '请先添加收货地址',
      ],
    ])('%s', async (_case, arrange, Msg) => {
      const member = await shopper(shop.db)
      const sku = await goodsSku(shop.db, { price: 100, stock: 3 })
      const setup: { count?: number; skuId?: number; coupon?: number; address?: number; who?: Shopper } =
        await arrange(member)
      // The case without an address brings its own shopper, and the check for orders below has to
      // look at that one.
      const who = setup.who ?? member
      const { envelope } = await buyNow(who, {
        skuInfo: [{ SKUId: setup.skuId ?? sku, Count: setup.count ?? 3 }],
        AddressId: setup.address ?? '',
        ...(setup.coupon ? { CouponId: setup.coupon, CouponType: 1 } : {}),
      })
      expect(envelope).toMatchObject({ Success: false, Msg })
      expect(await stockOf(shop.db, sku)).toBe(3)
      // A refused order must not use up the coupon, even one that was expired or belongs to
      // someone else.
      if (setup.coupon) expect(await couponState(shop.db, setup.coupon)).toBe('Unused')
      expect(await shop.db.selectFrom('orders').select('Id').where('UserId', '=', who.id).execute()).toEqual(
        [],
      )
    })

    // The other side of the limit tested above: 2 × 150 meets the threshold of 300 exactly, and
    // 300 - 30 leaves 270.
    it('with a coupon whose threshold equals the goods total it is taken', async () => {
      const member = await shopper(shop.db)
      const sku = await goodsSku(shop.db, { price: 150, stock: 3 })
      const coupon = await claimedCoupon(shop.db, member.id, { threshold: 300, money: 30 })
      const { envelope } = await buyNow(member, {
        skuInfo: [{ SKUId: sku, Count: 2 }],
        CouponId: coupon,
        CouponType: 1,
      })
      expect(envelope).toMatchObject({ Success: true, Data: { ActualMoney: 270 } })
    })

    it.each([
      [
        "another shopper's cart line",
        async (_member: Shopper, sku: number) => [
          await cartLine(shop.db, (await shopper(shop.db)).id, { skuId: sku }),
        ],
      ],
      [
        'a cart line named twice',
        async (member: Shopper, sku: number) => {
          const id = await cartLine(shop.db, member.id, { skuId: sku })
          return [id, id]
        },
      ],
    ])('when it names %s', async (_case, lines) => {
      const member = await shopper(shop.db)
      // Three pieces would cover both cases, so a refusal cannot come from the stock.
      const sku = await goodsSku(shop.db, { stock: 3 })
      const ids = await lines(member, sku)
      const { envelope } = await settle(member, {
        CartList: ids.map((ShoppingCartId) => ({ ShoppingCartId, Count: 1 })),
      })
      expect(envelope).toMatchObject({ Success: false, Msg: '购物车中没有这件商品，请刷新购物车' })
      expect(await stockOf(shop.db, sku)).toBe(3)
      // The query returns a row once however often its id is listed, so the line named twice
      // counts as one. The full number means no cart line was removed.
      expect(
        await shop.db.selectFrom('shopping_cart').select('Id').where('Id', 'in', ids).execute(),
      ).toHaveLength(new Set(ids).size)
    })
  })

  it('cancels an unpaid order when its time is up and gives its stock and coupon back', async () => {
    const member = await shopper(shop.db)
    const sku = await goodsSku(shop.db, { price: 200, stock: 2 })
    const coupon = await claimedCoupon(shop.db, member.id)
    const { envelope } = await buyNow(member, {
      skuInfo: [{ SKUId: sku, Count: 2 }],
      CouponId: coupon,
      CouponType: 1,
    })
    const { OrderId } = envelope.Data!
    // The sweep takes the time to judge by as an argument, so nothing has to wait. An order is
    // still kept after 29 minutes and is cancelled by 31.
    expect(await cancelExpiredOrders(paymentDeps(shop), new Date(Date.now() + 29 * 60_000))).toBe(0)
    // At least one and not exactly one, because unpaid orders of earlier tests in this database
    // expire in the same sweep.
    expect(
      await cancelExpiredOrders(paymentDeps(shop), new Date(Date.now() + 31 * 60_000)),
    ).toBeGreaterThanOrEqual(1)
    const { main, subs, lines } = await orderOf(OrderId)
    expect([
      main.OrderState,
      ...subs.map((sub) => sub.OrderStatus),
      ...lines.map((line) => line.OrderState),
    ]).toEqual(['Cancelled', 'Cancelled', 'Cancelled'])
    expect(await stockOf(shop.db, sku)).toBe(2)
    expect(await couponState(shop.db, coupon)).toBe('Unused')
    // The sweep before has taken all the unpaid orders, so this one finds none. The stock staying
    // at 2 shows that the pieces are not given back twice.
    expect(await cancelExpiredOrders(paymentDeps(shop), new Date(Date.now() + 60 * 60_000))).toBe(0)
    expect(await stockOf(shop.db, sku)).toBe(2)
  })

  describe('answers a confirmation submitted again with the order it placed', () => {
    // One key can serve all these tests, because each makes its own shopper and a key counts only
    // for the shopper who sent it.
    const KEY = 'confirmation-0001'

    it.each([
      ['buying at once', 'buy'],
      ['settling the cart', 'settle'],
    ])('%s: one order, the stock held once', async (_case, how) => {
      const member = await shopper(shop.db)
      const sku = await goodsSku(shop.db, { price: 80, stock: 5 })
      const line = await cartLine(shop.db, member.id, { skuId: sku })
      const submit = () =>
        how === 'buy'
          ? buyNow(member, { skuInfo: [{ SKUId: sku, Count: 2 }], RequestKey: KEY })
          : settle(member, { CartList: [{ ShoppingCartId: line, Count: 2 }], RequestKey: KEY })
      const first = (await submit()).envelope
      const again = (await submit()).envelope
      expect(first.Success).toBe(true)
      // The whole answer is repeated, order id included. When settling, the first submission has
      // already removed the cart line, so the second can succeed only by being recognised through
      // its key.
      expect(again).toEqual(first)
      expect(await stockOf(shop.db, sku)).toBe(3)
      expect(
        await shop.db.selectFrom('orders').select('Id').where('UserId', '=', member.id).execute(),
      ).toEqual([{ Id: first.Data!.OrderId }])
    })

    // Each case gets the id of the first order and either changes that order or returns another
    // key or shopper. An empty result means the same shopper sends the same key again.
    it.each([
      ['another key', async () => ({ key: 'confirmation-0002' })],
      ["another shopper's key", async () => ({ who: await shopper(shop.db) })],
      [
        'the first order cancelled',
        async (orderId: number) => {
          await shop.db
            .updateTable('orders')
            .set({ OrderState: 'Cancelled' })
            .where('Id', '=', orderId)
            .execute()
          return {}
        },
      ],
      [
        'the unpaid window over',
        async (orderId: number) => {
          // Only CreateTime is moved, to 31 minutes ago, and no sweep runs. The first order is
          // thus still marked Unpaid, yet its key no longer leads to it.
          const longAgo = new Date(Date.now() - 31 * 60_000).toISOString()
          await shop.db.updateTable('orders').set({ CreateTime: longAgo }).where('Id', '=', orderId).execute()
          return {}
        },
      ],
    ])('but places a new one with %s', async (_case, arrange) => {
      const member = await shopper(shop.db)
      const sku = await goodsSku(shop.db, { stock: 5 })
      const first = (await buyNow(member, { skuInfo: [{ SKUId: sku, Count: 1 }], RequestKey: KEY })).envelope
      const { key = KEY, who = member }: { key?: string; who?: Shopper } = await arrange(first.Data!.OrderId)
      const again = (await buyNow(who, { skuInfo: [{ SKUId: sku, Count: 1 }], RequestKey: key })).envelope
      expect(again.Success).toBe(true)
      expect(again.Data!.OrderId).not.toBe(first.Data!.OrderId)
    })
  })

  it('sweeps expired orders on its own while the shop runs', async () => {
    const member = await shopper(shop.db)
    const sku = await goodsSku(shop.db, { stock: 1 })
    const { OrderId } = (await buyNow(member, { skuInfo: [{ SKUId: sku, Count: 1 }] })).envelope.Data!
    // The clock started below goes by the real time, so the order's own deadline is moved into the
    // past.
    await shop.db
      .updateTable('orders')
      .set({ ExpiresAt: new Date(Date.now() - 1000).toISOString() })
      .where('Id', '=', OrderId)
      .execute()
    const stop = startOrderClock(shop.db, { ...shop.settings, autoReceiveDays: 10 }, { error: () => {} }, 20)
    // Buying took the only piece, so the stock returning to 1 is the sign that the sweep has run.
    // Polling is needed because the clock works in the background.
    await expect.poll(() => stockOf(shop.db, sku)).toBe(1)
    // Stopped here so that no sweep is started on the database after the block has closed it.
    stop()
    expect((await orderOf(OrderId)).main.OrderState).toBe('Cancelled')
  })

  it('sells exactly the last 50 pieces to 200 simultaneous orders', async () => {
    const sku = await goodsSku(shop.db, { stock: 50 })
    const shoppers = await Promise.all(Array.from({ length: 20 }, () => shopper(shop.db)))
    // All 200 requests are sent before any answer is awaited, ten from each of the 20 shoppers, so
    // they compete for the same stock row.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, index) =>
        buyNow(shoppers[index % 20], { skuInfo: [{ SKUId: sku, Count: 1 }] }),
      ),
    )
    const sold = answers.filter(({ envelope }) => envelope.Success)
    expect(sold).toHaveLength(50)
    // Collecting the messages in a set shows that all 150 refusals give the same reason, the
    // missing stock, and that none is a database error caused by the crowding.
    expect(
      new Set(answers.filter(({ envelope }) => !envelope.Success).map(({ envelope }) => envelope.Msg)),
    ).toEqual(new Set(['「托特包」库存不足']))
    expect(await stockOf(shop.db, sku)).toBe(0)
  })

  it('applies one coupon to one of two simultaneous orders', async () => {
    const member = await shopper(shop.db)
    // Ten pieces are plenty for both orders, so the one that fails does so because of the coupon.
    const sku = await goodsSku(shop.db, { stock: 10 })
    const coupon = await claimedCoupon(shop.db, member.id, { money: 20, threshold: 100 })
    const answers = await Promise.all(
      [1, 2].map(() =>
        buyNow(member, { skuInfo: [{ SKUId: sku, Count: 1 }], CouponId: coupon, CouponType: 1 }),
      ),
    )
    // Either request may win, so the answers are sorted, which puts false before true.
    expect(answers.map(({ envelope }) => envelope.Success).sort()).toEqual([false, true])
    const orders = await shop.db
      .selectFrom('orders')
      .select(['UserCouponId', 'ActualMoney'])
      .where('UserId', '=', member.id)
      .execute()
    // The loser is refused outright and not placed at the full price of 100: one order exists, at
    // 100 - 20 = 80, and one piece is gone.
    expect(orders).toEqual([{ UserCouponId: coupon, ActualMoney: 80 }])
    expect(await stockOf(shop.db, sku)).toBe(9)
  })

  it("lists the shopper's usable coupons: claimed, unused and within their dates", async () => {
    const member = await shopper(shop.db)
    const usable = await claimedCoupon(shop.db, member.id, { money: 30, threshold: 300 })
    // This coupon and the next two each break one condition: expired, already used, claimed by
    // someone else. None of them may appear in the list.
    await claimedCoupon(shop.db, member.id, { from: -30, to: -1 })
    const used = await claimedCoupon(shop.db, member.id)
    await shop.db.updateTable('user_coupons').set({ State: 'Used' }).where('Id', '=', used).execute()
    await claimedCoupon(shop.db, (await shopper(shop.db)).id)
    const { envelope } = await post(shop.app, COUPONS, { UserId: member.id, Type: 2 }, member.token)
    // Comparing the whole array also rules out extra fields. The dates are stored as ISO strings
    // but must be answered as date and time with a space between and no zone.
    expect(envelope.Data).toEqual([
      {
        Id: usable,
        CouponId: expect.any(Number),
        CouponName: '满300减30',
        StartTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        EndTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        CouponMoney: 30,
        ConsumptionThreshold: 300,
      },
    ])
  })

  it.each([
    [12.5, 12.5],
    [null, 0],
  ])('answers the member discount %s as %s', async (discount, Discount) => {
    const member = await shopper(shop.db)
    // Written directly because the fixture sets a number, while a member's rate may also be null,
    // which has to be answered as 0.
    await shop.db.updateTable('users').set({ Discount: discount }).where('Id', '=', member.id).execute()
    const { envelope } = await post(shop.app, VIP, { UserId: member.id }, member.token)
    expect(envelope.Data).toEqual({ UserId: member.id, Discount })
  })
})
