/*
 * Follows a shipped order through its after-sale requests, with the shopper in the browser and the
 * maker at the operator tool taking turns. The page files a request, the tool answers it, and the
 * page is opened again to show the answer; the request ids the tool needs are read from its own
 * output. Two shorter tests cover the members' lists without a login and adding to the cart
 * without a network.
 */
import { expect, test, type Page } from '@playwright/test'
import { buyAndPay, chooseFirstSpec, idAfter, logIn, onTop, operator, pick, shot, toast } from './shopper'

const GOODS = 14

/** The latest after-sale request of the order in the operator tool's output, with its state. */
async function latestRequest(orderId: number) {
  const shown = await operator('order', String(orderId))
  // Text such as "售后申请 7：a b（Waiting）" gives the id "7" and the state "Waiting". The last match is
  // taken as the latest request, which holds as long as the tool prints them oldest first.
  const requests = [...shown.matchAll(/售后申请 (\d+)：\S+ \S+（(\w+)）/g)]
  // The tool's whole output is the failure message, so a changed wording shows at once.
  expect(requests.length, shown).toBeGreaterThan(0)
  const [, id, state] = requests[requests.length - 1]
  return { id, state }
}

/** From the order list to the after-sale page of the order's first line. */
async function openAfterSale(page: Page, orderId: number, button: string) {
  await page.goto('/#/pages/order/order')
  // The pattern is anchored at both ends: without that, order 1 would also match the card that
  // says "ID:12".
  const card = onTop(page, 'pages/order/order')
    .locator('.order-card')
    .filter({ has: page.locator('.order-card__id', { hasText: new RegExp(`^ID:${orderId}$`) }) })
  await card.locator('.order-card__goods').first().tap()
  await onTop(page, 'pages/order/goodsdetails').getByRole('button', { name: button }).tap()
  return onTop(page, 'pages/saleAfter/saleAfter')
}

test('an exchange, rejected first, filed again and sent back as a new parcel', async ({ page, request }) => {
  // Replaces the 60 seconds of the config: a purchase, two requests and all the operator's steps
  // have to fit in.
  test.setTimeout(180_000)
  await logIn(page, request)
  const orderId = await buyAndPay(page, GOODS)
  // A paid order allows no after-sale step, only a shipped or received one does, so the parcel is
  // sent first. Shipping goes by the sub-order's id, not the order's.
  const subOrderId = idAfter(await operator('order', String(orderId)), '子订单')
  await operator('ship', subOrderId, '--courier', '顺丰速运', '--number', `SF${Date.now()}`)

  // asked for an exchange, which the maker turns down with a reason
  let afterSale = await openAfterSale(page, orderId, '退/换货')
  let requestForm = afterSale.locator('.request-form')
  await requestForm.getByRole('radio', { name: '换货' }).tap()
  await pick(page, requestForm.locator('.dic-picker'), '尺寸不合适')
  await requestForm.getByRole('button', { name: '提交' }).tap()
  await expect(afterSale).toContainText('卖家正在抓紧时间审核......')
  // Read only after the page says the request is under review; earlier, the tool could look before
  // it is filed.
  const first = await latestRequest(orderId)
  await operator('reject', first.id, '--reason', '请先拍摄包身全貌再申请')

  // the reason shows, and a new request may be filed at once
  afterSale = await openAfterSale(page, orderId, '退/换货')
  await expect(afterSale).toContainText('原因驳回：请先拍摄包身全貌再申请')
  requestForm = afterSale.locator('.request-form')
  await expect(requestForm).toContainText('重新申请')
  await shot(page, 'after-sale-rejected')
  await requestForm.getByRole('radio', { name: '换货' }).tap()
  await pick(page, requestForm.locator('.dic-picker'), '尺寸不合适')
  await requestForm.getByPlaceholder('请输入您的描述').fill('想换大一号')
  await requestForm.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '提交成功，等卖家审核。')).toBeVisible()
  await expect(afterSale).toContainText('卖家正在抓紧时间审核......')
  const second = await latestRequest(orderId)
  expect(second).toMatchObject({ state: 'Waiting' })
  // Filing again makes a new request; the rejected one is not reopened under its old id.
  expect(second.id).not.toBe(first.id)

  // approved: the parcel goes back, and shows as given
  await operator('approve', second.id)
  // The maker's steps happen outside the browser, so the page is reached anew from the order list
  // to show them.
  afterSale = await openAfterSale(page, orderId, '退/换货')
  const returnForm = afterSale.locator('.return-form')
  await expect(returnForm).toContainText('审核通过')
  const returnNo = `ZT${Date.now()}`
  await pick(page, returnForm.locator('.dic-picker').first(), '中通快递')
  await returnForm.getByPlaceholder('请填写快递单号').fill(returnNo)
  await pick(page, returnForm.locator('.dic-picker').last(), 'Corvalo 售后部')
  await returnForm.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '提交成功！')).toBeVisible()
  await expect(afterSale.locator('.sale-after__returned')).toContainText(`快递单号：${returnNo}`)

  // the maker takes it in and sends the new bag
  await operator('received', second.id)
  // Later than the clock value in the first parcel's number, so the old parcel cannot satisfy the
  // check on the new one.
  const newNo = `SF${Date.now() + 7}`
  await operator('exchange', second.id, '--courier', '顺丰速运', '--number', newNo)
  afterSale = await openAfterSale(page, orderId, '退/换货')
  const exchange = afterSale.locator('.sale-after__exchange')
  await expect(exchange).toContainText('换货已寄出')
  await expect(exchange).toContainText(`快递单号：${newNo}`)
  await expect(afterSale.locator('.return-form')).toHaveCount(0)
  await shot(page, 'after-sale-exchanged')
})

test('the members’ lists opened logged out offer the login, never an empty footer', async ({ page }) => {
  for (const [route, said] of [
    ['pages/order/order', '登录后查看我的订单'],
    ['pages/refund/refund', '登录后查看退款/售后'],
    ['pages/comment/comment', '登录后查看我的评价'],
  ]) {
    await page.goto(`/#/${route}`)
    const shown = onTop(page, route)
    // Waiting for the prompt first gives the next check its meaning: a page not yet drawn has no
    // footer either.
    await expect(shown.locator('.login-prompt')).toContainText(said)
    await expect(shown.locator('.load-more')).toHaveCount(0)
  }
  await onTop(page, 'pages/comment/comment').getByRole('button', { name: '去登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/login\?data=/)
})

test('adding to the cart offline tells of the network', async ({ page, context, request }) => {
  await logIn(page, request)
  const details = await chooseFirstSpec(page, GOODS)
  // Cut only now, since opening the goods and choosing the colour and size still need the server.
  await context.setOffline(true)
  await details.getByRole('button', { name: '加入购物车' }).tap()
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
  await context.setOffline(false)
})
