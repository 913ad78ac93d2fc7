/*
 * Drives sign-in, tasks, grants, orders and goods views for new shoppers, then checks what the
 * points ledger and the footprint count make of them. Most steps go through the HTTP routes with
 * the shopper's token; operator grants, order expiry and views at a chosen time call the server's
 * functions directly. Each test creates its own shopper, so the balances start at zero although
 * the tests share a shop. After the points have moved, the balance is compared in three forms,
 * which must agree.
 */
import { OPERATOR } from '../src/audit/audit.js'
import {
  Base_OMS_CollectionInfo as CollectionInfo,
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_SignInUser as SignInUser,
  Base_OMS_UserInfo as UserInfo,
  Base_OMS_UserIntegralInfo as IntegralInfo,
  Base_OMS_UserOrderDetails as OrderDetails,
  Sandbox_WechatPay as Sandbox,
  type AnswerOf,
} from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import { paymentDeps } from '../src/payment/index.js'
import { goodsDetail } from '../src/catalogue/goods-detail.js'
import { API_PREFIX } from '../src/http/operation.js'
import { cancelUnpaidOrder } from '../src/orders/expiry.js'
import { grantPoints } from '../src/rewards/grants.js'
import { footprintCount } from '../src/rewards/footprints.js'
import { post, testDatabases } from './helpers.js'
import { shopForOrders, goodsSku, shopper, type Shopper } from './orders-fixtures.js'
import { balances, pointsGoods } from './rewards-fixtures.js'

const path = (operation: { path: string }) => API_PREFIX + operation.path
const DAY = 86_400_000

type Task = AnswerOf<typeof SignInUser.GetTaskList>[number]
type LedgerRow = AnswerOf<typeof IntegralInfo.GetIntegralRecordList>[number]

describe.each(testDatabases())('points on %s', (_name, openDb) => {
  const shop = shopForOrders(openDb)

  // Posts as the shopper, adding the UserId the routes expect. The body is spread last, so a test
  // could override that id.
  const call = <T>(operation: { path: string }, who: Shopper, body: object = {}) =>
    post<T>(shop.app, path(operation), { UserId: who.id, ...body }, who.token)
  // Favourites and footprints are about goods while the fixtures return a SKU, so this looks up
  // the goods a SKU belongs to.
  const goodsOf = async (skuId: number) =>
    (
      await shop.db
        .selectFrom('goods_skus')
        .select('GoodsId')
        .where('Id', '=', skuId)
        .executeTakeFirstOrThrow()
    ).GoodsId
  const favourite = async (who: Shopper, skuId: number) =>
    call(CollectionInfo.SaveData, who, { GoodsInfoId: await goodsOf(skuId) })
  const saveEmail = (who: Shopper, eMail: string) => call(UserInfo.SaveData, who, { Id: who.id, eMail })
  // Places an order of 10 yuan and pays it through the sandbox: AppPay returns the payment
  // parameters, and posting them unchanged to the sandbox's pay route completes the payment. That
  // post carries no shopper token.
  const payOrder = async (who: Shopper) => {
    const sku = await goodsSku(shop.db, { price: 10 })
    const placed = await call<{ OrderId: number }>(OrderDetails.UserSubOrder, who, {
      skuInfo: [{ SKUId: sku, Count: 1 }],
      SettlementType: 1,
    })
    const params = await call(OrderDetails.AppPay, who, {
      orderId: placed.envelope.Data!.OrderId,
      PayType: 2,
    })
    expect((await post(shop.app, path(Sandbox.Pay), params.envelope.Data)).envelope.Success).toBe(true)
  }
  // Reduces each task to its name, its points and a text such as 0/1, so that a whole list can be
  // compared at once.
  const tasks = async (who: Shopper) =>
    (await call<Task[]>(SignInUser.GetTaskList, who)).envelope.Data!.map((task) => [
      task.TaskName,
      task.Integral,
      `${task.Progress}/${task.Target}`,
    ])

  it('keeps every change as a row with its reason and the balance after it', async () => {
    const member = await shopper(shop.db)
    // One piece costs 20 points plus 5 yuan, so the two pieces ordered below take 40 points.
    const { skuId } = await pointsGoods(shop.db, { integral: 20, integralPrice: 5 })
    expect((await call(SignInUser.SaveData, member)).envelope.Success).toBe(true)
    expect((await favourite(member, skuId)).envelope.Success).toBe(true)
    const phone = (
      await shop.db.selectFrom('users').select('Phone').where('Id', '=', member.id).executeTakeFirstOrThrow()
    ).Phone
    // The order needs 40 points and the shopper has 10 from sign-in and favourite, so the grant
    // has to come before it.
    await grantPoints(shop.db, OPERATOR, phone, 100, '活动奖励')
    const placed = await call<{ OrderId: number }>(OrderDetails.UserSubOrder, member, {
      skuInfo: [{ SKUId: skuId, Count: 2 }],
      SettlementType: 3,
    })
    const orderId = placed.envelope.Data!.OrderId
    // Cancelling the unpaid order gives its points back as a new row; the row that took them stays
    // in the history.
    await cancelUnpaidOrder(paymentDeps(shop), orderId)

    const history = await call<LedgerRow[]>(IntegralInfo.GetIntegralRecordList, member, {
      PageIndex: 1,
      PageRows: 10,
    })
    expect(history.envelope.Total).toBe(5)
    // Newest first, so the balances read from the bottom up: 5, then 5 + 5 = 10, 10 + 100 = 110,
    // 110 - 40 = 70 and 70 + 40 = 110.
    expect(
      history.envelope.Data!.map(({ ChangeType, Integral, Balance, Remark }) => [
        ChangeType,
        Integral,
        Balance,
        Remark,
      ]),
    ).toEqual([
      ['OrderReturn', 40, 110, `订单 ${orderId} 退回积分`],
      ['Order', -40, 70, `积分换购 订单 ${orderId}`],
      ['Grant', 100, 110, '活动奖励'],
      ['Task', 5, 10, '收藏商品'],
      ['SignIn', 5, 5, '签到第1天'],
    ])
    expect(history.envelope.Data![1]).toMatchObject({ OrderMainId: orderId })
    expect(history.envelope.Data![0].CreateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Pages count from 1. With three rows a page, the second page holds the fourth and fifth of
    // the five rows.
    const page2 = await call<LedgerRow[]>(IntegralInfo.GetIntegralRecordList, member, {
      PageIndex: 2,
      PageRows: 3,
    })
    expect(page2.envelope.Data!.map((row) => row.ChangeType)).toEqual(['Task', 'SignIn'])
    expect((await call(IntegralInfo.GetUserIntegral, member)).envelope.Data).toEqual({
      UserId: member.id,
      Integral: 110,
    })
    expect(await balances(shop.db, member.id)).toEqual({ last: 110, sum: 110, cached: 110 })
  })

  it('never lets the balance go below zero', async () => {
    const member = await shopper(shop.db)
    const { Phone } = await shop.db
      .selectFrom('users')
      .select('Phone')
      .where('Id', '=', member.id)
      .executeTakeFirstOrThrow()
    await grantPoints(shop.db, OPERATOR, Phone, 30)
    // One point more than the balance of 30 is refused as a whole. Taking exactly 30 afterwards
    // still works, which shows that the refused change took nothing.
    await expect(grantPoints(shop.db, OPERATOR, Phone, -31)).rejects.toThrow('积分不足')
    expect((await grantPoints(shop.db, OPERATOR, Phone, -30)).balance).toBe(0)
    expect(await balances(shop.db, member.id)).toEqual({ last: 0, sum: 0, cached: 0 })
  })

  it('answers no one without a token', async () => {
    expect(
      (await post(shop.app, path(IntegralInfo.GetUserIntegral), { UserId: '' })).envelope.ErrorCode,
    ).toBe(401)
  })

  it('completes each task with its cause and earns its points once', async () => {
    const member = await shopper(shop.db)
    expect(await tasks(member)).toEqual([
      ['首次下单', 30, '0/1'],
      ['收藏商品', 5, '0/1'],
      ['绑定邮箱', 5, '0/1'],
    ])
    // Two goods, two valid addresses and two paid orders: every cause happens twice, so a task
    // that paid out again would show in the ledger.
    const [first, second] = [await goodsSku(shop.db), await goodsSku(shop.db)]
    await favourite(member, first)
    await favourite(member, second)
    await saveEmail(member, 'not an address')
    // The malformed address leaves the task, third in the list, open.
    expect((await tasks(member))[2]).toEqual(['绑定邮箱', 5, '0/1'])
    await saveEmail(member, 'member@corvalo.cn')
    await saveEmail(member, 'other@corvalo.cn')
    await payOrder(member)
    await payOrder(member)
    expect(await tasks(member)).toEqual([
      ['首次下单', 30, '1/1'],
      ['收藏商品', 5, '1/1'],
      ['绑定邮箱', 5, '1/1'],
    ])
    const rows = await shop.db
      .selectFrom('points_ledger')
      .select('Remark')
      .where('UserId', '=', member.id)
      .execute()
    // The query sets no order, so both sides are sorted. Three remarks for six causes means one
    // row per task, and 30 + 5 + 5 gives the 40 below.
    expect(rows.map((row) => row.Remark).sort()).toEqual(['收藏商品', '绑定邮箱', '首次下单'].sort())
    expect(await balances(shop.db, member.id)).toEqual({ last: 40, sum: 40, cached: 40 })
  })

  it('counts as footprints the different goods viewed in the last 30 days', async () => {
    const member = await shopper(shop.db, { address: false })
    // One fixed moment for both dated views, so their distance from each other does not depend on
    // how fast the test runs.
    const now = Date.now()
    const [a, b, old] = await Promise.all(
      [goodsSku(shop.db), goodsSku(shop.db), goodsSku(shop.db)].map(async (sku) => goodsOf(await sku)),
    )
    // The view 31 days back falls outside the window and the one 29 days back inside. The third
    // belongs to no user and counts for nobody, which leaves 1.
    await goodsDetail(shop.db, old, member.id, new Date(now - 31 * DAY))
    await goodsDetail(shop.db, a, member.id, new Date(now - 29 * DAY))
    await goodsDetail(shop.db, b, null)
    expect(await footprintCount(shop.db, member.id)).toBe(1)
    // Viewed through the route with a token, b now counts as well. The goods a is viewed three
    // times in all and still counts once, so the total is 2.
    for (const id of [a, b, a]) await call(GoodsInfo.GetTheData, member, { id })
    const count = await call(UserInfo.GetFootprintCount, member)
    expect(count.envelope).toMatchObject({ Success: true, Data: 2 })
  })
})
