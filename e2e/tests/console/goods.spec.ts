/*
 * Drives the console and a shopper's phone side by side to prove that what the owner saves reaches
 * the app. One desk page creates a bag with photos, colours, sizes and stock and puts it on sale,
 * then stays on the edit page while the phone reads the home page, list, details and cart. The
 * goods id taken from the desk's URL and the cover address read from the form are the two values
 * carried to the phone. The steps build on one another: the price change needs the bag already in
 * the cart, and the sold-out check needs the opening stock.
 */
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Browser, type Page } from '@playwright/test'
import { chooseFirstSpec, logIn, onTop, toast } from '../shopper'
import { newStaffSignedIn } from './console-setup'

/**
 * Three levels up from this folder is the directory that holds both e2e and app.
 */
const pictures = join(fileURLToPath(new URL('../../..', import.meta.url)), 'app/public/static/images/goods')
const TITLE = '通勤水桶包 橄榄绿'
/**
 * Order matters: form labels are numbered from it, the details page must list the same order, and
 * the first colour is the one later sold out.
 */
const COLOURS = ['墨黑', '焦糖']
const SIZES = ['小号', '大号']

/** A shopper's phone beside the maker's desk. */
async function phone(browser: Browser, baseURL: string) {
  // A context of its own keeps the shopper's session apart from the desk's; the caller has to
  // close it.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  return context.newPage()
}

async function adjustStock(page: Page, colour: string, size: string, to: number) {
  // Both filters match substrings, so no colour or size may contain another, or the row would be
  // ambiguous.
  const row = page
    .getByTestId('sku-table')
    .getByRole('row')
    .filter({ hasText: colour })
    .filter({ hasText: size })
  await row.getByRole('button', { name: '调整库存' }).click()
  const dialog = page.getByRole('dialog', { name: `调整库存：${colour} ${size}` })
  await dialog.getByLabel('件数').fill(String(to))
  await dialog.getByLabel('原因').click()
  // The option is searched on the whole page because a select's list can be rendered outside its
  // dialog.
  await page.getByRole('option', { name: '盘点' }).click()
  await dialog.getByRole('button', { name: '确认调整' }).click()
  await expect(dialog).toBeHidden()
  await expect(row).toContainText(`${to} 件`)
}

test('the owner adds a bag with its photos and SKUs, and shoppers see it, its new price and a sold-out colour', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  await newStaffSignedIn(page, 'catalogue-owner', 'owner')
  await page.getByRole('menuitem', { name: '商品', exact: true }).click()
  await page.getByRole('button', { name: '新建商品' }).click()
  await expect(page.getByRole('heading', { name: '新建商品' }).first()).toBeVisible()

  await page.getByLabel('商品名称').fill(TITLE)
  await page.getByPlaceholder('选择分类').click()
  await page.locator('.el-cascader-node').filter({ visible: true }).first().click()
  // The first click opens the second column, and only a node there completes the category.
  await page.locator('.el-cascader-menu').nth(1).locator('.el-cascader-node').first().click()
  await page.getByLabel('价格', { exact: true }).fill('680')
  await page
    .getByTestId('picture-input')
    .setInputFiles(
      ['bucket-olive.webp', 'backpack-black.webp', 'backpack-cognac.webp'].map((name) =>
        join(pictures, name),
      ),
    )
  // Waits until all three uploads are listed, since reordering needs the second one present.
  await expect(page.getByTestId('goods-picture')).toHaveCount(3)
  // the second photo becomes the cover, by its button
  await page.getByTestId('goods-picture').nth(1).getByRole('button', { name: '前移' }).click()
  const cover = await page.getByTestId('goods-picture').first().locator('img').getAttribute('src')
  expect(cover).toMatch(/^\/files\//)

  for (const colour of COLOURS) {
    await page.getByRole('button', { name: '+ 添加颜色' }).click()
    // Labels count from 1, so 墨黑 at index 0 goes into 颜色 1 and 焦糖 into 颜色 2.
    await page.getByLabel(`颜色 ${COLOURS.indexOf(colour) + 1}`).fill(colour)
  }
  for (const size of SIZES) {
    await page.getByRole('button', { name: '+ 添加尺寸' }).click()
    await page.getByLabel(`尺寸 ${SIZES.indexOf(size) + 1}`).fill(size)
  }
  // Two colours by two sizes give four SKUs with 6 pieces each.
  for (const colour of COLOURS)
    for (const size of SIZES) await page.getByLabel(`${colour} ${size} 初始库存`).fill('6')
  await page.getByRole('button', { name: '保存' }).first().click()
  await expect(page.getByText('商品已创建，尚未上架')).toBeVisible()
  await expect(page).toHaveURL(/\/admin\/goods\/\d+$/)
  // The URL check above guarantees the match, which is why the non-null assertion holds.
  const goodsId = Number(/goods\/(\d+)$/.exec(page.url())![1])

  await page.getByRole('button', { name: '上架', exact: true }).click()
  await page.getByRole('dialog').getByRole('button', { name: '上架' }).click()
  await expect(page.getByText('已上架')).toBeVisible()

  const shopper = await phone(browser, baseURL!)
  await logIn(shopper, request)
  await shopper.goto('/')
  const home = onTop(shopper, 'pages/index/index')
  const homeCard = home.locator('.goods-card').filter({ hasText: TITLE })
  await expect(homeCard.locator('.lazy-image__img')).toHaveAttribute('src', cover!)
  await shopper.goto('/#/pages/list/list')
  const listCard = onTop(shopper, 'pages/list/list').locator('.goods-card').filter({ hasText: TITLE })
  await expect(listCard).toContainText('¥680')

  const details = await chooseFirstSpec(shopper, goodsId)
  await expect(details.locator('.carousel .van-swipe-item')).toHaveCount(3)
  await expect(details.locator('.spec__colour')).toHaveText(COLOURS)
  await expect(details.locator('.spec__size')).toHaveText(SIZES)
  await details.getByRole('button', { name: '加入购物车' }).tap()
  await expect(toast(shopper, '添加成功！')).toBeVisible()

  await page.getByLabel('价格', { exact: true }).fill('599')
  await page.getByRole('button', { name: '保存' }).first().click()
  await expect(page.getByText('已保存')).toBeVisible()
  await shopper.goto('/#/pages/shopcart/shopCart')
  // The line went into the cart at 680, so seeing 599 proves the cart follows the current price.
  await expect(
    onTop(shopper, 'pages/shopcart/shopCart').locator('.cart-row').filter({ hasText: TITLE }),
  ).toContainText('¥599')

  // Both sizes of 墨黑 go to 0 while 焦糖 keeps its stock, so one colour must be marked sold out and
  // the other not.
  for (const size of SIZES) await adjustStock(page, COLOURS[0], size, 0)
  const soldOut = await chooseFirstSpec(shopper, goodsId)
  await soldOut.locator('.details__row').first().tap()
  await expect(soldOut.locator('.spec__colour').filter({ hasText: COLOURS[0] })).toHaveClass(/sold-out/)
  await expect(soldOut.locator('.spec__colour').filter({ hasText: COLOURS[1] })).not.toHaveClass(/sold-out/)
  await shopper.context().close()
})
