/*
 * Takes one order from confirmation to payment and checks at each turn that it stays a single
 * order. What the pages show is compared with the list of unpaid orders that the API gives for the
 * same shopper. That list is read before the purchase, after the second submission and after the
 * payment, so orders left unpaid earlier do not disturb the result.
 */
import { Base_OMS_UserOrderMain as OrderMain } from '@corvalo/contract'
import { expect, test, type APIRequestContext } from '@playwright/test'
import { api, buyAtOnce, logIn, onTop, orderOnPayPage, shot, toast } from './shopper'

const CAMERA_BAG = 14

/**
 * Asks as the logged-in shopper, by token, and keeps only the ids in the order the server gives
 * them. The callers compare whole arrays, so that order matters.
 */
async function unpaidOrders(request: APIRequestContext, token: string, userId: number) {
  const answer = await request.post(api(OrderMain.GetOrderList), {
    headers: { authorization: `Bearer ${token}` },
    data: { UserId: userId, PageIndex: 1, pageRows: 100, OrderState: 'Unpaid' },
  })
  return ((await answer.json()).Data as { OrderMainId: number }[]).map((order) => order.OrderMainId)
}

test('the shopper submits a confirmation twice and finds one order, cancels a payment, pays and sees the result', async ({
  page,
  request,
}) => {
  const { token, userId } = await logIn(page, request)
  const before = await unpaidOrders(request, token, userId)

  const confirm = await buyAtOnce(page, CAMERA_BAG)
  // the demo shopper's member discount comes in before the amount is read
  await expect(confirm.locator('.create-order__line').filter({ hasText: '折扣5%' })).toBeVisible()
  // Kept as the page writes it, so the pay page, the payment sheet and the result must show the
  // very same text.
  const toPay = await confirm.locator('.create-order__pay').textContent()
  await confirm.getByRole('button', { name: '提交订单' }).tap()

  const payPage = onTop(page, 'pages/money/pay')
  await expect(payPage.locator('.pay__box')).toContainText(`支付金额${toPay}`)
  const orderId = await orderOnPayPage(page)
  await expect(payPage.locator('.pay__order')).toHaveText(`订单ID: ${orderId}`)
  // Allows 30:00 down to 29:50, so the page must be read within about ten seconds of the order
  // being made.
  await expect(payPage.locator('.pay__deadline')).toContainText(/支付剩余时间 (29:5\d|30:00)/)
  await shot(page, 'pay-unpaid')

  // back to the confirmation and submitted again: the same order
  await page.goBack()
  await expect(onTop(page, 'pages/order/createOrder')).toBeVisible()
  await confirm.getByRole('button', { name: '提交订单' }).tap()
  await expect(payPage).toBeVisible()
  expect(await orderOnPayPage(page)).toBe(orderId)
  // The new order must come first and only once. With [7, 5] before and order 9 now, [9, 7, 5]
  // passes; a second order from the repeated submission would give [10, 9, 7, 5].
  expect(await unpaidOrders(request, token, userId)).toEqual([orderId, ...before])

  // a cancelled payment says so and stays payable
  await payPage.getByText('微信支付').tap()
  await payPage.getByRole('button', { name: '确认支付' }).tap()
  // One locator serves both payment attempts, since it finds whichever sheet is open when it is
  // used.
  const sheet = page.locator('[data-testid="test-pay-sheet"]')
  await expect(sheet).toContainText(toPay!)
  await sheet.getByRole('button', { name: '取消' }).tap()
  await expect(toast(page, '已取消支付')).toBeVisible()
  await expect(payPage.getByRole('button', { name: '确认支付' })).toBeEnabled()

  await payPage.getByRole('button', { name: '确认支付' }).tap()
  await sheet.getByRole('button', { name: '确认支付（测试）' }).tap()
  const result = payPage.locator('.pay-result')
  await expect(result).toContainText('支付成功')
  await expect(result).toContainText(toPay!)
  await expect(payPage.getByRole('button', { name: '确认支付' })).toHaveCount(0)
  await shot(page, 'pay-result')
  // The list is back to what it was, so the paid order has left it and nothing else was added.
  expect(await unpaidOrders(request, token, userId)).toEqual(before)

  await result.getByRole('button', { name: '查看订单' }).tap()
  const details = onTop(page, 'pages/order/goodsdetails')
  await expect(details).toContainText('复古相机包')
  await shot(page, 'pay-order-details')
})
