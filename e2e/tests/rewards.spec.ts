/*
 * Walks the demo shopper through one long journey on a phone-like page: sign-in, claiming a
 * coupon, one purchase for points alone and one for points plus money. The shop's figures are read
 * once at the start, and every later balance is worked out from them and compared with what the
 * screens show. The steps therefore depend on their order, and each leaves the points or coupons
 * that the next one expects. The points history at the end checks the whole chain again.
 */
import {
  Base_OMS_Message as Message,
  Base_OMS_SignInUser as SignInUser,
  Base_OMS_UserCoupon as UserCoupon,
  Base_OMS_UserIntegralInfo as UserIntegralInfo,
  Base_OMS_UserOrderDetails as OrderDetails,
} from '@corvalo/contract'
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { api, DEMO, logIn, onTop, operator, shot, toast } from './shopper'

// the seed's points goods: one for points alone, one for points plus money; day 1 of a run of sign-ins
const REDEEMED = { title: '皮质钥匙扣', points: 300, colour: '焦糖色', size: '标准款' }
const BOUGHT = { title: '迷你卡套', points: 300, money: 49, colour: '橄榄绿', size: '标准款' }
/**
 * The journey expects exactly this gain, so the shopper must not have signed in yet today when it
 * starts.
 */
const FIRST_DAY_POINTS = 5
/**
 * In percent of the money part: 5 takes 2.45 off 49.
 */
const MEMBER_DISCOUNT = 5

/** The shop's figures of the shopper, as the server has them. */
async function figures(request: APIRequestContext, token: string, userId: number) {
  const post = async (operation: { path: string }, data: object) =>
    (await request.post(api(operation), { headers: { authorization: `Bearer ${token}` }, data })).json()
  // The four reads do not depend on each other, so they go out together.
  const [points, coupons, unread, tasks] = await Promise.all([
    post(UserIntegralInfo.GetUserIntegral, { UserId: userId }),
    post(UserCoupon.GetDataList, { UserId: userId, Type: 2 }),
    post(Message.GetMessageCount, { UserId: userId }),
    post(SignInUser.GetTaskList, { UserId: userId }),
  ])
  // The task must be in the list even when it is done; without it the reads of `firstOrder` below
  // throw.
  const firstOrder = tasks.Data.find((task: { TaskCode: string }) => task.TaskCode === 'FirstOrder')
  // The answers differ in shape: points sit under `Data`, the coupon count is the list's `Total`,
  // and the unread count is the bare answer. A finished first-order task counts as 0, so the sums
  // below also hold for a shopper who has paid before.
  return {
    points: points.Data.Integral as number,
    coupons: coupons.Total as number,
    unread: unread as number,
    /** what the first paid order still earns */
    firstOrderPoints: firstOrder.IsDone ? 0 : (firstOrder.Integral as number),
  }
}

/**
 * The date in UTC, moved by whole days; `day(-1)` is yesterday.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10)

/** The order that the payment page on top was opened for. */
const payingFor = (page: Page): number =>
  JSON.parse(decodeURIComponent(new URL(page.url().replace('#/', '')).searchParams.get('data')!)).orderId

/**
 * The locator is looked up anew at each use, so the same call reads the current figure after every
 * step.
 */
function memberFigure(member: Locator, label: string) {
  return member.locator('.heade__figure').filter({ hasText: label }).locator('.heade__value')
}

/** Opens the details of a points goods from the points shop, for one of its offers. */
async function buyPointsGoods(
  page: Page,
  goods: { title: string; colour: string; size: string },
  offer: string,
) {
  const shop = onTop(page, 'pages/integralShop/integralShop')
  await shop
    .locator('.points-card')
    .filter({ hasText: goods.title })
    .getByRole('button', { name: offer })
    .tap()
  const details = onTop(page, 'pages/integralDetail/integralDetail')
  // Waiting for the title makes sure the tapped goods, and not another page's content, are what
  // the caller goes on with.
  await expect(details.locator('.intro__title')).toHaveText(goods.title)
  return details
}

/**
 * The sheet must already be open; callers open it in different ways. Exact names keep a colour or
 * size from matching a longer one. The mask is tapped to leave the sheet before the page's own buy
 * button is used.
 */
async function chooseAndBuy(details: Locator, goods: { colour: string; size: string }) {
  const sheet = details.locator('.spec__sheet')
  await sheet.getByRole('button', { name: goods.colour, exact: true }).tap()
  await sheet.getByRole('button', { name: goods.size, exact: true }).tap()
  await expect(sheet).toContainText(`已选：${goods.colour} ${goods.size}`)
  await details.locator('[data-testid="spec-mask"]').tap()
  await details.getByRole('button', { name: '立即购买' }).tap()
}

test('the demo shopper signs in for points, claims a coupon and spends points in the points shop', async ({
  page,
  request,
}) => {
  // a coupon that the money part of the points-plus-money goods reaches, and a message to read
  const couponName = '换购立减5元'
  // The threshold of 40 lies below the 49 of money, so the coupon applies to the second purchase.
  // With a maximum of 1 the coupon centre shows one claim left. Starting yesterday keeps the
  // coupon valid today even if the shop's day differs from UTC.
  await operator(
    'create-coupon',
    '--name',
    couponName,
    '--money',
    '5',
    '--threshold',
    '40',
    '--max',
    '1',
    '--from',
    day(-1),
    '--to',
    day(60),
  )
  // Sent before the figures are read, so the unread count includes it and is at least 1.
  await operator(
    'message',
    DEMO.Phone,
    '--title',
    '积分商城上新',
    '--content',
    '新到的皮具小物，积分即可兑换。',
  )
  // Must come before the first `goto`: the login state is stored by an init script, which acts on
  // later navigations only.
  const { token, userId, name } = await logIn(page, request)
  const start = await figures(request, token, userId)
  // Both purchases together need 600 points; failing here is clearer than failing at an order.
  expect(start.points).toBeGreaterThanOrEqual(REDEEMED.points + BOUGHT.points)

  // the member tab: the name and the three figures as the shop has them
  await page.goto('/')
  await page.locator('.tab-bar').getByText('个人', { exact: true }).tap()
  // Found by route among the visible pages at each use, so `member` stays usable after going to
  // other pages and back.
  const member = onTop(page, 'pages/my/index')
  await expect(member.locator('.heade__name')).toHaveText(name)
  await expect(memberFigure(member, '积分')).toHaveText(String(start.points))
  await expect(memberFigure(member, '优惠券')).toHaveText(String(start.coupons))
  expect(start.unread).toBeGreaterThan(0)
  await expect(member.locator('.heade__badge .van-badge')).toHaveText(String(start.unread))
  await shot(page, 'member-tab')

  // the daily sign-in
  await member.getByRole('button', { name: '签到' }).tap()
  const signin = onTop(page, 'pages/my/signin/signin')
  await expect(signin.locator('.signin__points')).toHaveText(String(start.points))
  await signin.locator('.signin__button').tap()
  await expect(toast(page, `签到成功，获得${FIRST_DAY_POINTS}积分`)).toBeVisible()
  await expect(signin.locator('.signin__button')).toHaveText('已签到')
  await expect(signin.locator('.signin__button')).toBeDisabled()
  // The first link of the running balance: a start of 1000 gives 1005 here.
  const signedIn = start.points + FIRST_DAY_POINTS
  await expect(signin.locator('.signin__points')).toHaveText(String(signedIn))
  await shot(page, 'signin')
  await signin.getByRole('button', { name: '返回' }).tap()
  await expect(memberFigure(member, '积分')).toHaveText(String(signedIn))

  // the coupon centre: the new coupon claimed on "待领取"
  await member.getByRole('button', { name: '我的优惠券' }).tap()
  const centre = onTop(page, 'pages/coupon/coupon')
  await centre.getByRole('tab', { name: '待领取' }).tap()
  const coupon = centre.locator('.coupon-list__row').filter({ hasText: couponName })
  await expect(coupon).toContainText('满40可用 剩1次')
  await shot(page, 'coupon-centre')
  await coupon.getByRole('button', { name: '点击领取' }).tap()
  await expect(toast(page, '领取成功')).toBeVisible()
  // A claimed coupon leaves this tab. It is checked before switching, because the row would also
  // be found on the next tab.
  await expect(coupon).toHaveCount(0)
  await centre.getByRole('tab', { name: '待使用' }).tap()
  await expect(centre.locator('.coupon-list__row').filter({ hasText: couponName })).toContainText('立即使用')
  await page.goBack()
  // The count must rise without a reload of the page.
  await expect(memberFigure(member, '优惠券')).toHaveText(String(start.coupons + 1))

  // points alone: redeemed at once, nothing to pay
  await member.getByRole('button', { name: '积分商城' }).tap()
  const shop = onTop(page, 'pages/integralShop/integralShop')
  await expect(shop.locator('.points-shop__figure')).toHaveText(String(signedIn))
  await shot(page, 'points-shop')
  const redeemed = await buyPointsGoods(page, REDEEMED, '立即兑换')
  await expect(redeemed.locator('.intro__price')).toHaveText(`积分:${REDEEMED.points}`)
  await shot(page, 'points-goods')
  // Buying with nothing chosen is refused with a toast and opens the sheet, which `chooseAndBuy`
  // below needs.
  await redeemed.getByRole('button', { name: '立即购买' }).tap()
  await expect(toast(page, '请选择尺码和颜色')).toBeVisible()
  // the sheet prices the goods in points alone
  await expect(redeemed.locator('.spec__price')).toHaveText(`积分:${REDEEMED.points}`)
  await chooseAndBuy(redeemed, REDEEMED)
  const exchange = onTop(page, 'pages/order/createOrderIntegral')
  const line = (order: Locator, label: string) =>
    order.locator('.points-order__line').filter({ hasText: label })
  await expect(line(exchange, '兑换积分')).toContainText(String(REDEEMED.points))
  await expect(exchange.locator('.points-order__footer')).toContainText(`实付积分${REDEEMED.points}`)
  // Without a money part there is nothing for a coupon to reduce, so its row must be absent.
  await expect(exchange.locator('.points-order__coupon')).toHaveCount(0)
  await shot(page, 'points-order-exchange')
  await exchange.getByRole('button', { name: '提交订单' }).tap()
  const redeemedPage = onTop(page, 'pages/money/pay')
  await expect(redeemedPage).toContainText('兑换成功')
  await expect(redeemedPage).toContainText(`积分:${REDEEMED.points}`)
  // An order paid in points alone must offer neither a payment method nor a button to pay.
  await expect(redeemedPage.getByText('微信支付')).toHaveCount(0)
  await expect(redeemedPage.getByRole('button', { name: '确认支付' })).toHaveCount(0)
  await shot(page, 'points-redeemed')
  // Read now, because the id comes from the payment page's address and the next tap leaves that
  // page.
  const redeemedId = payingFor(page)
  await redeemedPage.getByRole('button', { name: '查看订单' }).tap()
  const paidOrders = onTop(page, 'pages/order/order')
  const redeemedCard = paidOrders.locator('.order-card').filter({ hasText: `ID:${redeemedId}` })
  await expect(redeemedCard).toContainText(REDEEMED.title)
  await expect(redeemedCard.locator('.order-card__money')).toHaveText(`实付积分 ${REDEEMED.points}`)
  await shot(page, 'points-redeemed-orders')
  // Continuing the example, 1005 becomes 705.
  const afterRedeeming = signedIn - REDEEMED.points

  // points plus money, with the new coupon off the money, paid on the test sheet
  await page.goto('/#/pages/integralShop/integralShop')
  await expect(onTop(page, 'pages/integralShop/integralShop').locator('.points-shop__figure')).toHaveText(
    String(afterRedeeming),
  )
  const bought = await buyPointsGoods(page, BOUGHT, '立即换购')
  await expect(bought.locator('.intro__price')).toHaveText(`积分:${BOUGHT.points}+¥${BOUGHT.money}`)
  // Opens the sheet from the details row this time, without the refused purchase.
  await bought.locator('.details__row').first().tap()
  await chooseAndBuy(bought, BOUGHT)
  const order = onTop(page, 'pages/order/createOrderIntegral')
  await expect(line(order, '商品金额')).toContainText(`积分:${BOUGHT.points} + ¥${BOUGHT.money}`)
  await order.locator('.points-order__coupon').tap()
  // the coupons are weighed against the money part alone
  const sheetCoupon = (name: string) => page.locator('.coupon-sheet .coupon').filter({ hasText: name })
  await expect(sheetCoupon('新客专享券')).toContainText('条件不满足')
  await shot(page, 'points-order-coupons')
  await sheetCoupon(couponName).getByRole('button', { name: '立即使用' }).tap()
  // Choosing a coupon closes the sheet; the amounts are read only after that.
  await expect(page.locator('.coupon-sheet')).toHaveCount(0)
  await expect(line(order, '优惠金额')).toContainText('-￥5')
  // The member discount is taken from the full 49, not from what the coupon leaves: 49 - 2.45 - 5
  // = 41.55. Taken after the coupon it would be 2.20, and the total 41.80.
  const discount = (BOUGHT.money * MEMBER_DISCOUNT) / 100
  await expect(line(order, `折扣${MEMBER_DISCOUNT}%`)).toContainText(`-￥${discount.toFixed(2)}`)
  const pay = (BOUGHT.money - discount - 5).toFixed(2)
  await expect(order.locator('.points-order__pay')).toHaveText(`￥${pay}`)
  await shot(page, 'points-order-money')
  await order.getByRole('button', { name: '提交订单' }).tap()
  const payPage = onTop(page, 'pages/money/pay')
  await expect(payPage.locator('.pay__amount')).toHaveText(`￥${pay}`)
  await expect(payPage.locator('.pay__points')).toHaveText(`积分:${BOUGHT.points}`)
  const orderId = payingFor(page)
  await payPage.getByText('微信支付').tap()
  await payPage.getByRole('button', { name: '确认支付' }).tap()
  const sheet = page.locator('[data-testid="test-pay-sheet"]')
  await expect(sheet).toContainText(`￥${pay}`)
  await sheet.getByRole('button', { name: '确认支付（测试）' }).tap()
  await expect(sheet).toContainText('支付成功')
  // the shop holds both orders paid
  for (const paid of [redeemedId, orderId]) {
    // Trying to pay again asks the server itself about the order: the refusal shows that it holds
    // the order as paid, whatever the screens say.
    const again = await request.post(api(OrderDetails.AppPay), {
      headers: { authorization: `Bearer ${token}` },
      data: { orderId: paid, PayType: 2 },
    })
    expect(await again.json()).toMatchObject({ Success: false, Msg: '订单已支付' })
  }
  // The first-order points arrive with the money purchase. In the example 705 - 300 = 405, plus
  // those points if they were still to be earned.
  const end = afterRedeeming - BOUGHT.points + start.firstOrderPoints

  // the member tab and the points history tell the same
  await page.goto('/')
  await page.locator('.tab-bar').getByText('个人', { exact: true }).tap()
  await expect(memberFigure(member, '积分')).toHaveText(String(end))
  // Back to the starting count: the coupon claimed on the way has been used up.
  await expect(memberFigure(member, '优惠券')).toHaveText(String(start.coupons))
  await member.getByRole('button', { name: '签到' }).tap()
  await signin.getByRole('button', { name: '积分记录' }).tap()
  const rows = onTop(page, 'pages/my/signin/integralRecord').locator('.points-record__row')
  // Newest first, each with the balance after its change. The first-order row exists only if those
  // points were still open, and then the purchase row below it shows the balance without them: 405
  // in the example.
  const changes = [
    ...(start.firstOrderPoints ? [['首次下单', `+${start.firstOrderPoints}`, end]] : []),
    [`积分换购 订单 ${orderId}`, `-${BOUGHT.points}`, end - start.firstOrderPoints],
    [`积分兑换 订单 ${redeemedId}`, `-${REDEEMED.points}`, afterRedeeming],
    ['签到第1天', `+${FIRST_DAY_POINTS}`, signedIn],
  ]
  // Only the top rows are compared, by position; older entries below them are not looked at.
  for (const [index, [remark, change, balance]] of changes.entries()) {
    await expect(rows.nth(index).locator('.points-record__remark')).toContainText(String(remark))
    await expect(rows.nth(index).locator('.points-record__change')).toHaveText(String(change))
    await expect(rows.nth(index).locator('.points-record__balance')).toHaveText(`余额 ${balance}`)
  }
  await shot(page, 'points-history')
})
