/*
 * Checks the console's side of coupons and points together with what shoppers then see. Staff
 * actions go through a signed-in console client, and their effect is read back through the shopper
 * API, the console's own lists or the tables. The tests in one database run share a shop, so each
 * signs in under its own login and looks up its own records by id or phone. Audit rows are checked
 * too: accepted changes add them, refused ones must not.
 */
import {
  Base_OMS_CouponManagement as CouponManagement,
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_SignInUser as SignInUser,
  Base_OMS_UserCoupon as UserCoupon,
  Base_OMS_UserOrderDetails as OrderDetails,
  type AnyOperation,
} from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../src/http/operation.js'
import { shopDay } from '../src/rewards/shop-calendar.js'
import { insertUser, post, testDatabases } from './helpers.js'
import { auditActions, signedIn, type ConsoleClient } from './console-helpers.js'
import { goodsSku, shopForOrders, shopper, type Shopper } from './orders-fixtures.js'

const DAY = 86_400_000
/** A day of the shop's calendar, `offset` days from today. */
const day = (offset: number) => shopDay(new Date(Date.now() + offset * DAY), 'Asia/Shanghai')

/**
 * A valid coupon that can be claimed today: its claim dates (yesterday to day 10) lie inside its
 * validity (yesterday to day 30), and its 10 off is below the threshold of 50. The refusal cases
 * below change just enough of it to break one rule.
 */
const COUPON = {
  name: '开业满50减10',
  money: 10,
  threshold: 50,
  max: 2,
  from: day(-1),
  to: day(30),
  claimFrom: day(-1),
  claimTo: day(10),
}

type BoardRow = { id: number; name: string; phase: string; claimed: number; used: number; expired: number }

describe.each(testDatabases())('the console’s rewards, on %s', (_name, openDb) => {
  const shop = shopForOrders(openDb)
  // Numbers the logins of the refusal cases, which share one shop and so cannot reuse a name.
  let refusers = 0

  // Calls the shopper API as `who` and returns just the envelope, so callers check `Success` and
  // `Data` and not the HTTP status. `body` is spread after `UserId`, so a `UserId` in it would
  // win.
  const shopperCall = async <T>(op: AnyOperation, who: Shopper, body: object) =>
    (await post<T>(shop.app, API_PREFIX + op.path, { UserId: who.id, ...body }, who.token)).envelope

  // Reads the coupon's row afresh from the console list. It looks at the first 100 coupons only; a
  // missing row comes back as undefined despite the `!`, and the caller's match then fails.
  async function boardRow(client: ConsoleClient, id: number): Promise<BoardRow> {
    const { body } = await client.call('/Coupon/List', { page: 1, pageSize: 100 })
    return (body.coupons as BoardRow[]).find((row) => row.id === id)!
  }

  // Where one change would break two rules, the case moves the other dates as well: reversed
  // validity also sets both claim dates to day 5, so the claim period itself stays in order. Two
  // cases sit right on the limit: claiming until day 31 against validity to day 30, and 50 off
  // against a threshold of 50.
  it.each([
    [
      'claim dates that end before they start',
      { claimFrom: day(5), claimTo: day(2) },
      '领取结束日期不能早于领取开始日期',
    ],
    [
      'validity that ends before it starts',
      { from: day(5), to: day(2), claimFrom: day(5), claimTo: day(5) },
      '结束日期不能早于开始日期',
    ],
    ['claiming after its validity', { claimTo: day(31) }, '领取日期须在有效期之内'],
    ['money that reaches its threshold', { money: 50 }, '优惠金额须低于使用门槛'],
    ['a name of spaces', { name: '   ' }, '优惠券名称须为 1 到 64 个字'],
    ['a day that does not exist', { to: '2027-02-30' }, '日期须为 YYYY-MM-DD'],
  ])('refuses a coupon with %s and writes nothing', async (_case, change, message) => {
    const { client } = await signedIn(shop, `refuser${++refusers}`, 'owner')
    // Counted after signing in, so whatever the sign-in itself records is not taken for a trace of
    // the refused coupon.
    const audits = (await auditActions(shop)).length
    const coupons = await shop.db.selectFrom('coupons').select('Id').execute()
    expect(await client.call('/Coupon/Create', { ...COUPON, ...change })).toEqual({
      status: 400,
      body: { message },
    })
    expect(await shop.db.selectFrom('coupons').select('Id').execute()).toEqual(coupons)
    expect((await auditActions(shop)).length).toBe(audits)
  })

  it('stops a coupon’s claiming: the centre no longer offers it, the claimed ones are still used at checkout', async () => {
    const { client } = await signedIn(shop, 'coupon-owner', 'owner')
    const { body } = await client.call('/Coupon/Create', COUPON)
    const id = body.id as number
    expect(await boardRow(client, id)).toMatchObject({ phase: 'claiming', claimed: 0, used: 0 })

    const member = await shopper(shop.db)
    // The claim has to come before the stop, because the same call is refused afterwards, as
    // checked below.
    expect((await shopperCall(UserCoupon.SaveData, member, { CouponId: id })).Success).toBe(true)
    expect((await client.call('/Coupon/Stop', { id })).status).toBe(200)
    // Stopping is not repeatable: a coupon already stopped answers 400.
    expect((await client.call('/Coupon/Stop', { id })).status).toBe(400)

    // The stopped coupon must leave the list asked for with `Type: 0` but stay in the one with
    // `Type: 1`, where the member still finds what they claimed.
    const offered = await shopperCall<{ Id: number }[]>(CouponManagement.GetDataList, member, { Type: 0 })
    expect(offered.Data!.map((coupon) => coupon.Id)).not.toContain(id)
    const held = await shopperCall<{ Id: number }[]>(CouponManagement.GetDataList, member, { Type: 1 })
    expect(held.Data!.map((coupon) => coupon.Id)).toContain(id)
    expect(await shopperCall(UserCoupon.SaveData, member, { CouponId: id })).toMatchObject({
      Success: false,
      Msg: '优惠券已停止领取',
    })

    const usable = await shopperCall<{ Id: number; CouponId: number }[]>(UserCoupon.GetDataList, member, {
      Type: 2,
    })
    // A claim has an id of its own beside the coupon's. The order below sends the claim's id in
    // its `CouponId` field, not the id of the coupon.
    const claim = usable.Data!.find((coupon) => coupon.CouponId === id)!
    const order = await shopperCall<{ ActualMoney: number }>(OrderDetails.UserSubOrder, member, {
      skuInfo: [{ SKUId: await goodsSku(shop.db, { price: 60 }), Count: 1 }],
      SettlementType: 1,
      AddressId: '',
      CouponId: claim.Id,
      CouponType: 1,
    })
    // The price of 60 reaches the threshold of 50, so 10 comes off and 50 is left to pay.
    expect(order).toMatchObject({ Success: true, Data: { ActualMoney: 50 } })
    expect(await boardRow(client, id)).toMatchObject({ phase: 'stopped', claimed: 1, used: 1, expired: 0 })
    expect(await auditActions(shop)).toEqual(expect.arrayContaining(['coupon-create', 'coupon-stop']))
  })

  it('counts the claims left unused when a coupon ended as expired', async () => {
    const { client } = await signedIn(shop, 'coupon-counter', 'owner')
    const id = (await client.call('/Coupon/Create', { ...COUPON, name: '已结束的券' })).body.id as number
    for (const member of [await shopper(shop.db), await shopper(shop.db)])
      await shopperCall(UserCoupon.SaveData, member, { CouponId: id })
    // The end is moved to yesterday directly in the table, and only after both members have
    // claimed, since the claims need a coupon that is still open.
    await shop.db
      .updateTable('coupons')
      .set({ EndTime: new Date(Date.now() - DAY).toISOString() })
      .where('Id', '=', id)
      .execute()
    // Expired counts claims, not coupons: 2 claimed less 0 used gives 2.
    expect(await boardRow(client, id)).toMatchObject({ phase: 'expired', claimed: 2, used: 0, expired: 2 })
  })

  it('grants points to a member found by phone, with the reason, and refuses an unknown phone', async () => {
    const { client } = await signedIn(shop, 'points-owner', 'owner')
    const userId = await insertUser(shop.db, '13600000001')
    expect((await client.call('/Points/Member', { phone: '13600000001' })).body).toMatchObject({
      userId,
      balance: 0,
    })
    const granted = await client.call('/Points/Grant', {
      phone: '13600000001',
      amount: 120,
      reason: '老客回馈',
    })
    expect(granted).toEqual({ status: 200, body: { userId, balance: 120 } })
    const ledger = await shop.db
      .selectFrom('points_ledger')
      .select(['Integral', 'Remark'])
      .where('UserId', '=', userId)
      .execute()
    // The whole ledger of this new member is compared, so a grant written twice would fail here
    // even if the balance looked right.
    expect(ledger).toEqual([{ Integral: 120, Remark: '老客回馈' }])

    const audits = (await auditActions(shop)).length
    // Looking up and granting must give the same answer for an unknown phone, and the audit count
    // taken before the loop must not move.
    for (const path of ['/Points/Member', '/Points/Grant'])
      expect(await client.call(path, { phone: '13600000009', amount: 5, reason: '补偿' })).toEqual({
        status: 404,
        body: { message: '没有手机号为 13600000009 的会员，请核对手机号' },
      })
    expect(await auditActions(shop)).toHaveLength(audits)
    const row = await shop.db
      .selectFrom('audit_log')
      .select(['Actor', 'Record'])
      .where('Action', '=', 'points-grant')
      .executeTakeFirstOrThrow()
    // The audit record names the member by phone, while the answer to the grant uses the user id.
    expect(row).toEqual({ Actor: 'points-owner', Record: 'member:13600000001' })
  })

  it('sets the sign-in days’ points and the tasks’ points that members then earn', async () => {
    const { client } = await signedIn(shop, 'settings-owner', 'owner')
    // One value for each of seven sign-in days, all different, so a mixed-up order would show. A
    // new member's first sign-in earns the first value, 1.
    const points = [1, 2, 3, 4, 5, 6, 70]
    expect((await client.call('/Points/SetSignIn', { points })).status).toBe(200)
    // Only one task is sent; the settings read next show that the other two keep their 30 and 5
    // points.
    expect(
      (await client.call('/Points/SetTasks', { tasks: [{ code: 'Favourite', integral: 12 }] })).status,
    ).toBe(200)
    const { body } = await client.call('/Points/Settings')
    expect(body.signIn).toEqual(points)
    expect(body.tasks).toEqual([
      { code: 'FirstOrder', name: '首次下单', integral: 30 },
      { code: 'Favourite', name: '收藏商品', integral: 12 },
      { code: 'BindEmail', name: '绑定邮箱', integral: 5 },
    ])

    const member = await shopper(shop.db, { address: false })
    const signed = await shopperCall<{ Integral: number }>(SignInUser.SaveData, member, {})
    expect(signed.Data!.Integral).toBe(1)
    const tasks = await shopperCall<{ TaskCode: string; Integral: number }[]>(
      SignInUser.GetTaskList,
      member,
      {},
    )
    expect(tasks.Data!.find((task) => task.TaskCode === 'Favourite')!.Integral).toBe(12)
    expect(await auditActions(shop)).toEqual(expect.arrayContaining(['sign-in-points', 'task-points']))
  })

  it('offers a goods for points, changes and removes the offer, as the points shop then shows', async () => {
    const { client } = await signedIn(shop, 'goods-owner', 'owner')
    // The percent sign is a wildcard in SQL `LIKE`, so this title checks that searching for text
    // containing one still finds exactly this goods.
    await goodsSku(shop.db, { title: '编织零钱包 100%手工' })
    const found = (await client.call('/PointsGoods/FindGoods', { text: '100%手工' })).body.goods as {
      goodsId: number
      offered: boolean
    }[]
    expect(found).toHaveLength(1)
    expect(found[0].offered).toBe(false)
    const goodsId = found[0].goodsId
    // Describes two ways to buy: `exchangeIntegral` is points alone, while `integral` and
    // `integralPrice` are points plus money and go together. Zero means that way is not offered,
    // so this starts as 500 points only.
    const offer = { goodsId, exchangeIntegral: 500, integral: 0, integralPrice: 0, sort: 0 }

    // Fetches the shoppers' list again on each call, without a token, and gives undefined once the
    // goods is no longer offered.
    const pointsShop = async () =>
      (
        await post<{ Id: number; ExchangeIntegral: number; IntegralPrice: number }[]>(
          shop.app,
          API_PREFIX + GoodsInfo.GetIntegralGoodsDataList.path,
          { OrderType: 0 },
        )
      ).envelope.Data!.find((goods) => goods.Id === goodsId)
    expect((await client.call('/PointsGoods/Save', offer)).status).toBe(200)
    expect(await pointsShop()).toMatchObject({ ExchangeIntegral: 500, IntegralPrice: 0 })
    // Saving again for the same goods changes its offer; the points-only price stays and the mixed
    // one is added.
    await client.call('/PointsGoods/Save', { ...offer, integral: 200, integralPrice: 19.9 })
    expect(await pointsShop()).toMatchObject({ ExchangeIntegral: 500, IntegralPrice: 19.9 })

    // In turn: no way to buy left, points without money, and a price with three decimals. The last
    // also lacks points, yet the price message is expected, so the price is checked before the
    // pair.
    for (const [change, message] of [
      [{ exchangeIntegral: 0 }, '请至少填写一种兑换方式：纯积分兑换，或积分加钱换购'],
      [{ integral: 100 }, '积分加钱换购须同时填写积分和金额'],
      [{ integralPrice: 1.005 }, '加钱金额须为 0 到 99999999.99 元，最多两位小数'],
    ] as const)
      expect((await client.call('/PointsGoods/Save', { ...offer, ...change })).body.message).toBe(message)
    expect((await client.call('/PointsGoods/Save', { ...offer, goodsId: 999999 })).status).toBe(404)

    expect((await client.call('/PointsGoods/Remove', { goodsId })).status).toBe(200)
    expect(await pointsShop()).toBeUndefined()
    expect((await client.call('/PointsGoods/Remove', { goodsId })).status).toBe(404)
    // Compares the full list of offer actions: two accepted saves and one removal. The refused
    // saves and the second removal must have left no row.
    expect((await auditActions(shop)).filter((action) => action.startsWith('points-offer'))).toEqual([
      'points-offer-save',
      'points-offer-save',
      'points-offer-remove',
    ])
  })
})
