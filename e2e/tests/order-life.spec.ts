/*
 * Follows one order through its whole life, alternating between the shopper's pages in the browser
 * and the maker's side, which operator carries out. Ids read from the operator's text output link
 * the two: the order id leads to the sub-order that is shipped, and later to the after-sale
 * request that is approved, received and refunded. The steps build on each other and cannot be
 * reordered. The amount, tracking number and evaluation text caught on the way are looked for
 * again on later pages and in the messages.
 */
import { fileURLToPath } from 'node:url'
import { Base_OMS_UserOrderEvaluate as Evaluate } from '@corvalo/contract'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { api, buyAndPay, confirmDialog, idAfter, logIn, onTop, operator, pick, shot, toast } from './shopper'

/**
 * Resolved from this module's own address, so the fixture is found whatever directory the tests
 * are started from.
 */
const picture = fileURLToPath(new URL('fixtures/leather.jpg', import.meta.url))

const GOODS = 14
const GOODS_TITLE = '复古相机包'

const details = (goodsId: number) =>
  `/#/pages/details/details?data=${encodeURIComponent(JSON.stringify({ orderId: goodsId }))}`

/** Chooses the fixture picture through the kit's image chooser that `trigger` opens. */
async function choosePicture(page: Page, trigger: Locator) {
  // The wait is set up before the tap and awaited after it. Awaiting it first would block for
  // ever, since only the tap opens the chooser, and starting it after the tap could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await trigger.tap()
  await (await chooser).setFiles(picture)
}

/**
 * Polls until the picture has a width, which stays 0 while it loads or when it fails. The locator
 * must match exactly one image, because evaluate rejects several; where more are possible the
 * caller narrows it down.
 */
const loaded = (image: Locator) =>
  expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0)

test('an order lives on: paid, shipped, received, evaluated, returned and refunded, told in messages', async ({
  page,
  request,
}) => {
  // The limit covers the test as a whole, not a single step; Playwright's default of 30 seconds
  // would be short for this many pages and operator calls.
  test.setTimeout(180_000)
  await logIn(page, request)

  // what the goods' evaluations count before
  const before = await (
    await request.post(api(Evaluate.GetEvaluateDataByGoodsId), { data: { GoodsId: GOODS } })
  ).json()
  // Taken before the purchase, as the goods may already have evaluations. The details page must
  // later show one more: 7 here means (7 + 1), so (8).
  const evaluations = Number(before.Total)

  // buy the camera bag at once and pay on the test sheet
  const orderId = await buyAndPay(page, GOODS)

  // the maker ships it
  const paid = await operator('order', String(orderId))
  expect(paid).toContain('Paid')
  // Shipping works on the sub-order, not on the order, so its id is picked from the operator's
  // text.
  const subOrderId = idAfter(paid, '子订单')
  const trackingNo = `SF${Date.now()}`
  await operator('ship', subOrderId, '--courier', '顺丰速运', '--number', trackingNo)

  // the shopper follows the parcel and confirms receipt
  await page.goto('/#/pages/order/order')
  const orders = onTop(page, 'pages/order/order')
  // The anchors keep order 12 from matching ID:123. The locator is built from the page and looked
  // up at each use, so card still works after the test has left the order list and come back to
  // it.
  const card = orders
    .locator('.order-card')
    .filter({ has: page.locator('.order-card__id', { hasText: new RegExp(`^ID:${orderId}$`) }) })
  await expect(card).toContainText(GOODS_TITLE)
  await expect(card).toContainText('已发货')
  await shot(page, 'order-list-shipped')
  await card.getByRole('button', { name: '查看物流' }).tap()
  const parcel = page.locator('.parcel-view')
  await expect(parcel.locator('.parcel-view__company')).toHaveText('顺丰速运')
  await expect(parcel.locator('.parcel-view__number')).toContainText(trackingNo)
  await shot(page, 'parcel-view')
  // A tap lands in the middle of an element by default, where the popup can cover the overlay. A
  // point 20 pixels in from the corner reaches the overlay itself and closes the popup.
  await page
    .locator('.van-overlay')
    .filter({ visible: true })
    .tap({ position: { x: 20, y: 20 } })
  await expect(parcel).toBeHidden()
  await card.getByRole('button', { name: '确认收货' }).tap()
  await confirmDialog(page, '请确认已收到商品')
  await expect(toast(page, '收货成功!')).toBeVisible()
  await expect(card).toContainText('已完成')

  // five stars, a text and a picture
  const text = `做工扎实，皮面细腻 ${Date.now() % 100000}`
  // The same button serves twice: before there is an evaluation it opens the form, afterwards the
  // view of what was written.
  await card.getByRole('button', { name: '评价' }).tap()
  const form = page.locator('.my-issue')
  await expect(form).toContainText('商品评价')
  // nth counts from 0, so this is the fifth star.
  await form.locator('.van-rate__item').nth(4).tap()
  await choosePicture(page, form.locator('.van-uploader__upload'))
  const thumb = form.locator('.van-uploader__preview-image img')
  await expect(thumb).toHaveCount(1)
  await loaded(thumb)
  // A drawn thumbnail does not by itself prove that the upload went through, so the failure text
  // is checked for separately.
  await expect(form.locator('.van-uploader__preview')).not.toContainText('上传失败')
  // typed last: tapping 发布 is what takes the text
  await form.getByPlaceholder('宝贝满足你的期待吗？期待您的好评！').fill(text)
  await shot(page, 'evaluation-form')
  await form.getByRole('button', { name: '发布' }).tap()
  await expect(toast(page, '评价成功！')).toBeVisible()
  await expect(form).toBeHidden()
  // the list comes again with the evaluation, which 评价 now shows
  await card.getByRole('button', { name: '评价' }).tap()
  const view = page.locator('.evaluation-view')
  await expect(view).toContainText(text)
  // Counts only the filled icons; a rating of four would give 4 here, whatever the number of stars
  // drawn.
  await expect(view.locator('.van-rate__item .van-rate__icon--full')).toHaveCount(5)
  await loaded(view.locator('.evaluation-view__picture img'))
  await page
    .locator('.van-overlay')
    .filter({ visible: true })
    .tap({ position: { x: 20, y: 20 } })
  await expect(view).toBeHidden()

  // the evaluation shows on the goods' page and among the shopper's evaluations
  await page.goto(details(GOODS))
  const evaluated = onTop(page, 'pages/details/details')
  await expect(evaluated.locator('.details__eval-count')).toHaveText(`(${evaluations + 1})`)
  await evaluated.getByRole('button', { name: '更多评价' }).tap()
  const all = page.locator('.eval-popup')
  // The text ends in a number from the clock, which sets this evaluation apart from others of the
  // same wording: a time of 1700000012345 gives 12345.
  const mine = all.locator('.eval-item').filter({ hasText: text })
  await expect(mine).toBeVisible()
  // An evaluation may hold more than one image, and loaded needs exactly one, so the last is
  // taken.
  await loaded(mine.locator('img').last())
  await page.goto('/#/pages/comment/comment')
  const comments = onTop(page, 'pages/comment/comment')
  const block = comments.locator('.evaluation').filter({ hasText: text })
  await expect(block).toContainText(`商品名称：${GOODS_TITLE}`)
  await expect(block.locator('.eval-body__picture')).toHaveCount(1)
  await loaded(block.locator('.eval-body__picture'))
  await shot(page, 'my-evaluations')

  // a return of the line, from its order details
  await page.goto('/#/pages/order/order')
  await card.locator('.order-card__goods').first().tap()
  const orderDetails = onTop(page, 'pages/order/goodsdetails')
  await expect(orderDetails).toContainText(GOODS_TITLE)
  await shot(page, 'order-details')
  await orderDetails.getByRole('button', { name: '退/换货' }).tap()
  const afterSale = onTop(page, 'pages/saleAfter/saleAfter')
  const requestForm = afterSale.locator('.request-form')
  await requestForm.getByRole('radio', { name: '退货' }).tap()
  // The reason is chosen through the page as well as the picker, as pick is given both.
  await pick(page, requestForm.locator('.dic-picker'), '尺寸不合适')
  await requestForm.getByPlaceholder('请输入您的描述').fill('背起来比想象中小一些')
  await choosePicture(page, requestForm.getByRole('button', { name: '点击选择上传' }))
  await expect(requestForm.locator('.request-form__thumb')).toHaveCount(1)
  await loaded(requestForm.locator('.request-form__thumb'))
  await shot(page, 'after-sale-form')
  await requestForm.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '提交成功，等卖家审核。')).toBeVisible()
  await expect(afterSale).toContainText('卖家正在抓紧时间审核......')
  await shot(page, 'after-sale-waiting')

  // the maker approves; the shopper gives the parcel sent back
  const filed = await operator('order', String(orderId))
  // The after-sale id exists only once the form has been submitted, which is why the order is read
  // from the operator a second time.
  const afterSaleId = idAfter(filed, '售后申请')
  await operator('approve', afterSaleId)
  // Back on the order details, the same button is used again. With the request approved, it now
  // leads to the form for the parcel sent back instead of the first form.
  await page.goBack()
  await orderDetails.getByRole('button', { name: '退/换货' }).tap()
  const returnForm = afterSale.locator('.return-form')
  await expect(returnForm).toContainText('审核通过')
  // The return form has more than one picker: the first takes the courier, the last the receiving
  // side.
  await pick(page, returnForm.locator('.dic-picker').first(), '顺丰速运')
  await returnForm.getByPlaceholder('请填写快递单号').fill(`SF${Date.now() + 1}`)
  await pick(page, returnForm.locator('.dic-picker').last(), 'Corvalo 售后部')
  await shot(page, 'after-sale-return')
  await returnForm.getByRole('button', { name: '提交' }).tap()
  await expect(toast(page, '提交成功！')).toBeVisible()

  // the maker takes the parcel in and pays the line back
  await operator('received', afterSaleId)
  const refunded = await operator('refund', afterSaleId)
  expect(refunded).toContain('已通知买家')
  // Captures the amount with its two decimals, without the sign. If the output holds no such
  // amount, exec gives null and the test stops here.
  const money = /￥(\d+\.\d\d)/.exec(refunded)![1]

  await page.goto('/#/pages/refund/refund')
  const refunds = onTop(page, 'pages/refund/refund')
  const refund = refunds.locator('.refund').filter({ hasText: GOODS_TITLE })
  // The pages are expected to drop trailing zeros and the message to keep them: for 128.50 this
  // looks for ￥128.5, while the refund message must contain ￥128.50.
  await expect(refund).toContainText(`退款金额：￥${Number(money)}`)
  // Both states are accepted, as the refund may still be under way or already be done when the
  // list is read.
  await expect(refund.locator('.refund__state')).toHaveText(/退款(中|成功)/)
  await loaded(refund.locator('.refund__picture'))
  await shot(page, 'refund-list')
  await page.goto('/#/pages/order/order')
  // The order was bought with this one line, so refunding the line closes the order.
  await expect(card.locator('.order-card__state')).toHaveText('已关闭')

  // the request, looked up again, ends at its refund and asks for no parcel any more
  await card.locator('.order-card__goods').first().tap()
  await orderDetails.getByRole('button', { name: '查看售后' }).tap()
  const refundCard = afterSale.locator('.sale-after__refund')
  await expect(refundCard).toContainText(`退款金额：￥${Number(money)}`)
  await expect(refundCard).toContainText('退款时间：')
  // Comes after the checks on the refund card, because a count of 0 would also hold on a page that
  // has not drawn yet.
  await expect(afterSale.locator('.return-form')).toHaveCount(0)
  await shot(page, 'after-sale-refunded')

  // every step was told, and all are read at once
  await page.goto('/#/pages/my/message/message')
  const messages = onTop(page, 'pages/my/message/message')
  // Both filters must hold for the same message, so a title from one and a detail from another do
  // not count.
  const told = (title: string, detail: string) =>
    messages.locator('.message').filter({ hasText: title }).filter({ hasText: detail })
  await expect(told('订单已付款', `您的订单 ${orderId} 已付款`)).toHaveCount(1)
  // The tracking number was made from the clock, so it ties the message to this parcel.
  await expect(told('订单已发货', trackingNo)).toHaveCount(1)
  await expect(told('售后申请已通过', `「${GOODS_TITLE}」的退货申请`)).toHaveCount(1)
  await expect(told('退款成功', `￥${money}`)).toHaveCount(1)
  // dated as the shop's other pages date things
  await expect(told('退款成功', `￥${money}`).locator('.message__time')).toHaveText(
    /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  )
  await shot(page, 'messages')
  await messages.getByText('一键已读').tap()
  // Looks for badges that still say 未读, so badges with another text may remain.
  await expect(messages.locator('.message__badge').filter({ hasText: '未读' })).toHaveCount(0)
  await expect(toast(page, '标记已读成功')).toBeVisible()
  await shot(page, 'messages-read')
})
