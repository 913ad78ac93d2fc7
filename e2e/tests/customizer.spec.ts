/*
 * Walks a shopper through the bag customiser on the app alone, from material to cart, and checks
 * the preview, the rules between parts and the price. Choices are followed through the hash of the
 * preview's address, which names the part picked last. The price is worked out from the stored
 * base price and a table of extras, then compared with the confirmation page, with the same bag
 * after login, and with the line the server saves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

const DEMO = { phone: '13800000000', password: 'corvalo123' }

// what the shopper picks beyond the base price, at the seeded catalogue's prices
const EXTRAS = {
  'mat-olive': 120,
  'mod-handle-top': 29,
  'mod-flap-envelope': 49,
  'mod-strap-crossbody': 0,
  'mod-pocket-zip': 35,
  玫瑰金: 15,
  'pic-monogram': 38,
}

/**
 * A key that is not set gives null; a value that is not JSON would throw.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key)

/**
 * Opens the first bag in the list and returns its page. It runs again after login, so it must work
 * from any page that shows the tab bar.
 */
async function openTote(page: Page) {
  await page.locator('.tab-bar').getByText('个定', { exact: true }).tap()
  const list = page.locator('[data-route="pages/custom/index"]')
  await list.locator('.custom-list__item').first().tap()
  await expect(page).toHaveURL(/#\/pages\/custom\/custom$/)
  return page.locator('[data-route="pages/custom/custom"]')
}

/**
 * The nav entry is matched loosely, the item by its exact name, so similar items cannot be
 * confused.
 */
async function pickIn(customizer: Locator, entry: string, item: string) {
  await customizer.locator('.custom-nav__entry', { hasText: entry }).tap()
  await customizer.getByRole('button', { name: item, exact: true }).tap()
}

test('a shopper personalises a bag in four steps, follows it in the preview and puts it into the cart', async ({
  page,
}) => {
  await page.goto('/')
  const customizer = await openTote(page)
  const preview = customizer.locator('iframe')
  // the preview shows the material the summary names from the start
  await expect(preview).toHaveAttribute('src', /\/preview\/corvalo-tote\/#\/mat-[\w-]+$/)

  // main material
  await customizer.getByRole('button', { name: '橄榄绿 麂皮绒' }).tap()
  await expect(preview).toHaveAttribute('src', /#\/mat-olive$/)

  // size and modules: a top handle leaves no room for a full flap, an envelope flap none for a patch pocket,
  // and suede takes no chain
  await customizer.getByRole('button', { name: '下一步' }).tap()
  await expect(customizer.locator('.module-step__size--active')).toContainText('中号')
  await pickIn(customizer, '手柄', '顶部提手')
  await expect(preview).toHaveAttribute('src', /#\/mod-handle-top$/)
  await customizer.locator('.custom-nav__entry', { hasText: '翻盖' }).tap()
  await expect(customizer.getByRole('button', { name: '信封翻盖' })).toBeVisible()
  // The envelope flap was seen just above, so the flap list is open and this absence is real.
  await expect(customizer.getByRole('button', { name: '全翻盖' })).toHaveCount(0)
  await pickIn(customizer, '翻盖', '信封翻盖')
  await expect(preview).toHaveAttribute('src', /#\/mod-flap-envelope$/)
  await customizer.locator('.custom-nav__entry', { hasText: '肩带' }).tap()
  // Already selected without a tap, which is why the strap counts as 0 among the extras.
  await expect(customizer.getByRole('button', { name: '斜挎皮肩带' })).toHaveAttribute('aria-pressed', 'true')
  await expect(customizer.getByRole('button', { name: '金属链条' })).toHaveCount(0)
  await customizer.locator('.custom-nav__entry', { hasText: '口袋' }).tap()
  await expect(customizer.getByRole('button', { name: '外贴袋' })).toHaveCount(0)
  await pickIn(customizer, '口袋', '拉链暗袋')
  await expect(preview).toHaveAttribute('src', /#\/mod-pocket-zip$/)

  // crafts: a text gets default options, a chosen picture shows in the preview
  await customizer.getByRole('button', { name: '下一步' }).tap()
  await expect(customizer.locator('.custom-nav__entry')).toHaveText(['烫金刻字', '压花图案'])
  await customizer.getByRole('textbox', { name: '内容' }).fill('L & M')
  // Typing the text is what selects a typeface; nothing has been tapped for it.
  await expect(customizer.getByRole('button', { name: '经典衬线' })).toHaveAttribute('aria-pressed', 'true')
  await customizer.getByRole('button', { name: '玫瑰金' }).tap()
  await customizer.locator('.custom-nav__entry', { hasText: '压花图案' }).tap()
  await customizer.getByRole('button', { name: '经典 pic-monogram' }).tap()
  await expect(preview).toHaveAttribute('src', /#\/pic-monogram$/)

  // confirmation
  await customizer.getByRole('button', { name: '下一步' }).tap()
  const basePrice = Number(await stored(page, 'basePrice'))
  // The extras add up to 286, so a base price of 500 would give 786.00.
  const total = (basePrice + Object.values(EXTRAS).reduce((sum, price) => sum + price, 0)).toFixed(2)
  await expect(customizer.locator('.confirm-step__total')).toHaveText(`总额:¥${total}`)
  const rows = customizer.locator('.confirm-step__row')
  await expect(rows.filter({ hasText: '主料：' })).toContainText('橄榄绿 麂皮绒')
  await expect(rows.filter({ hasText: '尺寸:' })).toContainText('容量: 14L')
  // Handle 29, flap 49, strap 0 and pocket 35 make 113.
  await expect(rows.filter({ hasText: '模块:' })).toContainText('¥113')
  await expect(rows.filter({ hasText: '内容:' })).toContainText('L & M')
  await expect(rows.filter({ hasText: '颜色:' })).toContainText('¥15')

  // not logged in yet: the login page, then back to the same bag, whose choices are kept
  await customizer.getByRole('button', { name: '+购物车' }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '请登录' })).toBeVisible()
  const login = page.locator('[data-route="pages/login/login"]')
  await login.getByPlaceholder('手机号').fill(DEMO.phone)
  await login.getByPlaceholder('输入您的密码').fill(DEMO.password)
  await login.locator('button[type="submit"]').tap()
  // Login ends on the personal page and not in the customiser, so the bag has to be opened again.
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)

  const again = await openTote(page)
  // Jumps straight to the last step; the unchanged total shows that the choices survived the
  // login.
  await again.locator('.custom-header__step', { hasText: '确认' }).tap()
  await expect(again.locator('.confirm-step__total')).toHaveText(`总额:¥${total}`)
  // Listens before the tap so the reply cannot slip past.
  const saved = page.waitForResponse((response) => response.url().endsWith('/SaveCustomData'))
  await again.getByRole('button', { name: '+购物车' }).tap()
  const answer = await (await saved).json()
  await expect(page.locator('.van-toast').filter({ hasText: '添加购物车成功' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/shopcart\/shopCart$/)

  // the server priced the line itself and stored it for the shopper who is logged in
  expect(answer).toMatchObject({
    Success: true,
    Data: {
      UserId: await stored(page, 'userIdsync'),
      OrderType: 'CustomOrder',
      GoodsCount: 1,
      Price: Number(total),
    },
  })
  // CustomData is a JSON string. The array must have exactly four entries, but an empty object
  // matches any entry, so only the text is compared.
  expect(JSON.parse(answer.Data.CustomData)).toMatchObject({
    GoodsId: 1,
    TechnologyLargeClass: [{ CraftAttrTitle: '内容', ContentName: 'L & M' }, {}, {}, {}],
  })
})
