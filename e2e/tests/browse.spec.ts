/*
 * Checks how the goods list, the category page and the colour and size sheet behave while a
 * shopper looks around without logging in. The first test records the filtered list before a trip
 * to the details and compares it on return, then searches from the home page. The second taps
 * through the classes and follows a sub-class into the list. The third asks the server for the
 * same goods the page shows and holds the sheet's stock and picture against that answer.
 */
import { Base_OMS_GoodsInfo as GoodsInfo } from '@corvalo/contract'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { api, onTop } from './shopper'

const card = (list: Locator, text: string) => list.locator('.goods-card').filter({ hasText: text })
const scroller = (page: Page, route: string) => onTop(page, route).locator('.page__scroll')

async function chooseInMenu(page: Page, list: Locator, menu: string, value: string) {
  await list.locator('.van-dropdown-menu__item').filter({ hasText: menu }).tap()
  // The options are looked up on the whole page and only visible ones count, so an option of a
  // closed menu is not tapped.
  await page.locator('.van-dropdown-item__option').filter({ hasText: value }).filter({ visible: true }).tap()
}

test('a filtered list keeps its filter, cards and scroll across a trip to details and back', async ({
  page,
}) => {
  await page.goto('/#/pages/list/list')
  const list = onTop(page, 'pages/list/list')
  await chooseInMenu(page, list, '材质', '牛皮')
  await expect(list.locator('.van-dropdown-menu__title').filter({ hasText: '牛皮' })).toBeVisible()
  await expect(list.locator('.goods-card').first()).toBeVisible()
  const cards = await list.locator('.goods-card').count()
  expect(cards).toBeGreaterThan(2)

  const scroll = scroller(page, 'pages/list/list')
  await scroll.evaluate((element) => (element.scrollTop = 400))
  await page.waitForTimeout(300)
  // Read back because the browser limits the value: in a 500 px box with 700 px of cards, 400
  // becomes 200. The position reached is what the return is compared with, and above 0 it proves
  // that the list scrolls at all.
  const scrollTop = await scroll.evaluate((element) => element.scrollTop)
  expect(scrollTop).toBeGreaterThan(0)
  const shown = await list.locator('.goods-card').allTextContents()
  // Only cards with the order button can be tapped below; `nth(2)` counts from 0 and is the third
  // of them.
  const ready = list.locator('.goods-card').filter({ has: page.getByRole('button', { name: '一键下单' }) })
  await ready.nth(2).getByRole('button', { name: '一键下单' }).tap()
  await expect(page).toHaveURL(/#\/pages\/details\/details\?data=/)
  await expect(onTop(page, 'pages/details/details').locator('.intro__title')).not.toBeEmpty()

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/list\/list$/)
  await expect(list.locator('.van-dropdown-menu__title').filter({ hasText: '牛皮' })).toBeVisible()
  // An array of texts checks the number of cards, their order and their wording together.
  await expect(list.locator('.goods-card')).toHaveText(shown)
  // Leaves room for rounding: from 400, a return to 401.5 passes and one to 402 fails.
  expect(Math.abs((await scroll.evaluate((element) => element.scrollTop)) - scrollTop)).toBeLessThan(2)

  // a search from the home page shows in the bar, and its chip clears it
  await page.locator('.tab-bar').getByText('首页', { exact: true }).tap()
  const search = onTop(page, 'pages/index/index').locator('.title-bar__search input')
  await search.fill('水桶')
  await search.press('Enter')
  await expect(list.locator('.goods-card')).toHaveCount(2)
  const chip = list.locator('.filter-bar__chip').filter({ hasText: '搜索：水桶' })
  await expect(chip).toBeVisible()
  await chip.tap()
  await expect(list.locator('.filter-bar__chips')).toHaveCount(0)
  await expect(list.locator('.goods-card')).toHaveCount(8)
})

test('the category page lights the class that was tapped, and a sub-class filters the list', async ({
  page,
}) => {
  await page.goto('/#/pages/category/category')
  const category = onTop(page, 'pages/category/category')
  const lit = category.locator('.category__tab--on')
  await expect(lit).toHaveText('手提包')
  // Each name differs from the one lit before it, beginning with 手提包 lit on opening, so every tap
  // has to move the light. A repeated neighbour would pass without any change.
  for (const name of ['钱包配件', '斜挎包', '双肩包', '手提包', '钱包配件']) {
    await category.locator('.category__tab').filter({ hasText: name }).tap()
    await expect(lit).toHaveText(name)
    // the smooth scroll has ended and the class is still the lit one
    await page.waitForTimeout(800)
    await expect(lit).toHaveText(name)
  }
  await category.locator('.category__tile').filter({ hasText: '卡包' }).tap()
  const list = onTop(page, 'pages/list/list')
  await expect(list.locator('.filter-bar__chip').filter({ hasText: '分类：卡包' })).toBeVisible()
})

test('the colour and size sheet shows the stock and the picture of the chosen colour and size', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/category/category')
  await onTop(page, 'pages/category/category').locator('.category__tile').filter({ hasText: '托特包' }).tap()
  const list = onTop(page, 'pages/list/list')
  await card(list, '光面牛皮，通勤百搭').getByRole('button', { name: '一键下单' }).tap()
  await expect(page).toHaveURL(/#\/pages\/details\/details\?data=/)
  // The query stands after "#", where `searchParams` does not see it. Dropping "#/" turns
  // "/#/pages/details/details?data=…" into "/pages/details/details?data=…", whose `data` can be
  // read; its `orderId` is then sent as the goods' id.
  const { orderId } = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('data')!)
  const goods = (await (await request.post(api(GoodsInfo.GetTheData), { data: { id: orderId } })).json()).Data

  const details = onTop(page, 'pages/details/details')
  await details.locator('.details__row').first().tap()
  const sheet = details.locator('.spec__sheet')
  // Before a choice the sheet shows the stock of all sizes and colours together: sizes holding 3
  // and 5, and 2, flatten to 3, 5, 2 and give 10.
  const total = goods.SizeColorList.flatMap(
    (size: { ColorInfos: { Stock: number }[] }) => size.ColorInfos,
  ).reduce((sum: number, colour: { Stock: number }) => sum + colour.Stock, 0)
  await expect(sheet).toContainText(`库存：${total}件`)

  // the second colour, whose picture is not the carousel's first
  const colours = goods.ColorPictureList as { ColorId: number; ColorText: string; PathURL: string }[]
  // Goods with a single colour fall back to that one.
  const colour = colours[1] ?? colours[0]
  // Not every size need come in the chosen colour, so one that lists it is looked for; the stock
  // below belongs to this pair alone.
  const size = goods.SizeColorList.find((entry: { ColorInfos: { ColorId: number }[] }) =>
    entry.ColorInfos.some((info) => info.ColorId === colour.ColorId),
  )
  const stock = size.ColorInfos.find((info: { ColorId: number }) => info.ColorId === colour.ColorId).Stock
  // each colour button names its colour beside its picture
  await sheet.getByRole('button', { name: colour.ColorText, exact: true }).tap()
  await sheet.getByRole('button', { name: size.SKU_SizeText, exact: true }).tap()
  await expect(sheet).toContainText(`已选：${colour.ColorText} ${size.SKU_SizeText}`)
  await expect(sheet).toContainText(`库存：${stock}件`)
  await expect(sheet.locator('.spec__picture')).toHaveAttribute('src', colour.PathURL)
})
