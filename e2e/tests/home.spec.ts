/*
 * Checks the home page in two groups: what it shows and where its controls lead, and in which
 * order a fresh load asks for scripts and banners. The first group opens the page before each test
 * and waits for its eight cards, so its tests begin with a drawn page. The second group has no
 * such step, because its listeners must be in place before the first navigation. Both find
 * elements on the shown page through the visible helper.
 */
import { expect, test, type Page } from '@playwright/test'

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

test.describe('the home page', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/')
    // Waiting for the cards matters to the tests that read the page at once, such as the one that
    // lists the pictures with all(), which does not wait by itself.
    await expect(visible(page, '.goods-card')).toHaveCount(8)
  })

  test('shows banners, the class menu and eight goods cards whose pictures load', async ({ page }) => {
    await expect(page.locator('.banner-carousel .van-swipe-item')).toHaveCount(3)
    await expect(page.locator('.home-nav__item')).toHaveText(['手提包', '斜挎包', '双肩包', '钱包配件'])
    await expect(page.locator('.hot-zones__title')).toHaveText([
      '热销专区',
      '男生专区',
      '女士专区',
      '孩童专区',
    ])
    await expect(page.getByText('猜你喜欢')).toBeVisible()

    const firstBanner = page.locator('.banner-carousel img').first()
    await expect(firstBanner).toHaveJSProperty('complete', true)
    // An image that failed to load also reports complete as true; only a width above 0 proves that
    // a picture arrived.
    expect(await firstBanner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    // the cards' pictures load as they come into view
    const cards = page.locator('.goods-card')
    await cards.last().scrollIntoViewIfNeeded()
    // all() takes the pictures present at this moment. Each one is scrolled into view in turn,
    // since scrolling to the last card alone may pass the others by.
    for (const picture of await cards.locator('img.lazy-image__img').all()) {
      await picture.scrollIntoViewIfNeeded()
      // naturalWidth stays 0 until the picture has loaded, so it is polled instead of read once.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
    }
    await expect(page.locator('.home__footer')).toContainText('Corvalo')
  })

  test("draws what its page brought before the home page's own requests answer", async ({ page }) => {
    // The empty function only gives the variable a value to start with. The Promise runs its
    // callback at once, so answer is the resolver before the next statement.
    let answer = () => {}
    const held = new Promise<void>((resolve) => (answer = resolve))
    // Set after beforeEach has loaded the page, so only requests of the next load wait here. Each
    // matching request is held until answer() is called and then goes on to the server unchanged.
    await page.route('**/content/OMS_Manage/**', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    // These checks run while the requests are still held, so whatever they find cannot have come
    // from them.
    await expect(visible(page, '.goods-card')).toHaveCount(8)
    await expect(page.locator('.home-nav__item')).toHaveText(['手提包', '斜挎包', '双肩包', '钱包配件'])
    await expect(page.locator('.banner-carousel img').first()).toHaveJSProperty('complete', true)
    // Lets the waiting handlers go on, now that the page has been seen drawn without their
    // answers.
    answer()
  })

  test('opens the details of a ready-made bag and the customizer of a customizable one', async ({ page }) => {
    await page.locator('.goods-card').filter({ hasText: '一键购买' }).first().getByText('一键购买').tap()
    await expect(page).toHaveURL(/#\/pages\/details\/details\?data=/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await page.locator('.goods-card__button--customize').first().tap()
    await expect(page).toHaveURL(/#\/pages\/custom\/custom$/)
    // The inner double quotes belong to the expected value: the id is stored as JSON text, not as
    // a bare string.
    expect(await page.evaluate(() => localStorage.getItem('uuid'))).toBe('"corvalo-tote"')
  })

  test('sends a search to the goods list tab, and an empty one nowhere', async ({ page }) => {
    const search = visible(page, '.title-bar__search input')
    await search.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await search.fill('托特')
    await search.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/list\/list$/)
    await expect(visible(page, '.title-bar')).toContainText('商品列表')
  })

  test('opens the consent popup from the links, reads both texts over it, and agrees', async ({ page }) => {
    await page.locator('.policy').getByText('《隐私政策》').tap()
    const consent = page.locator('.consent')
    await expect(consent).toBeVisible()
    await expect(consent).toContainText('服务协议和隐私政策')

    await consent.getByText('《用户使用协议》').tap()
    const agreement = page.locator('.legal[aria-label="用户使用协议"]')
    await expect(agreement).toContainText('第十条 其他')
    // The exact match keeps X from finding an x inside the agreement's text, as getByText
    // otherwise matches parts and ignores case.
    await agreement.getByText('X', { exact: true }).tap()
    await expect(agreement).toBeHidden()
    await expect(consent).toBeVisible()

    await consent.getByText('《隐私政策》').tap()
    const privacy = page.locator('.legal[aria-label="隐私政策"]')
    await expect(privacy).toContainText('八、如何联系我们')
    await privacy.getByText('X', { exact: true }).tap()
    await expect(privacy).toBeHidden()
    await expect(consent).toBeVisible()

    // Must be exact, because 不同意 contains 同意 and would match as well.
    await consent.getByText('同意', { exact: true }).tap()
    await expect(consent).toBeHidden()
  })

  test('closes the shop on "不同意", and opens it again', async ({ page }) => {
    await page.locator('.policy').getByText('《用户使用协议》').tap()
    await page.locator('.consent').getByText('不同意').tap()
    await expect(page.getByText('Corvalo 已关闭')).toBeVisible()
    await page.getByText('重新打开').tap()
    await expect(visible(page, '.goods-card')).toHaveCount(8)
  })
})

test.describe("what the head of the app's page asks for first", () => {
  // Returns the array that the listener goes on filling, so a caller can read it again later in
  // the test. It has to be called before goto, as requests sent earlier are not recorded.
  const bannerRequests = (page: Page) => {
    const requested: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/static/images/banner/')) requested.push(request.url())
    })
    return requested
  }

  test('the main script, before every chunk', async ({ page }) => {
    const scripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
    })
    await page.goto('/')
    await expect(visible(page, '.goods-card')).toHaveCount(8)
    // The src attribute is compared as written with a pathname, so it has to be a path from the
    // root, such as /assets/main.js, not a full address.
    const main = await page.locator('script[type="module"][src]').getAttribute('src')
    expect(scripts[0]).toBe(main)
    // With a single script, being first would prove nothing about the order.
    expect(scripts.length).toBeGreaterThan(1)
  })

  test('the first banner, on the home page', async ({ page }) => {
    const requested = bannerRequests(page)
    await page.goto('/')
    await expect(page.locator('head link[rel="preload"][as="image"]')).toHaveAttribute(
      'href',
      /\/static\/images\/banner\//,
    )
    await expect(visible(page, '.goods-card')).toHaveCount(8)
    // The recorded address is a full one while src may be just its path, hence toContain instead
    // of toBe.
    expect(requested[0]).toContain(await page.locator('.banner-carousel img').first().getAttribute('src'))
  })

  test('no banner for a page opened by its address, until the home page is shown', async ({ page }) => {
    const requested = bannerRequests(page)
    // The data value is JSON with percent encoding, the form in which the details page takes its
    // goods.
    await page.goto(`/#/pages/details/details?data=${encodeURIComponent(JSON.stringify({ orderId: 7 }))}`)
    await expect(page.locator('.details .carousel__picture').first()).toHaveJSProperty('complete', true)
    // Checked only once the details picture is complete, which gives an early banner request time
    // to show up in the list.
    expect(requested).toEqual([])
    // The page was opened by its address, yet going back is expected to show the home page; only
    // from then on may banners be requested.
    await page.goBack()
    await expect(page.locator('.banner-carousel img').first()).toHaveJSProperty('complete', true)
    expect(requested.length).toBeGreaterThan(0)
  })
})
