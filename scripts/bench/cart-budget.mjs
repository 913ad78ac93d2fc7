// Prints how soon the cart draws 50 lines after their answer has arrived, in Chromium at 390x844, the demo
// shopper logged in: at this machine's speed, which the budget is for (like the other budgets in ms), and with
// 4x CPU throttling, as a phone might, for information. The answer is the shop's envelope of 50 lines, served
// in place of the shopper's own cart so that the count is exact.
import { Base_OMS_UserShoppingCart as ShoppingCart } from '@corvalo/contract'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../chromium.mjs'
import { demoShopperLogin, startShop } from './shop.mjs'

const PORT = Number(process.env.BUDGET_PORT ?? 8797)
const LINES = 50
const RUNS = 3
const LIMIT_MS = 200
const base = `http://localhost:${PORT}`

const lines = Array.from({ length: LINES }, (_, index) => ({
  Id: index + 1,
  GoodsName: `经典托特包 ${index + 1}`,
  GoodsPicture: '/static/logo.png',
  Price: 1280 + index,
  GoodsCount: 1 + (index % 3),
  SKUData: index % 4 ? { SKU_Id: index + 1, SKU_ColorText: '干邑棕 中号', Stock: 5 } : null,
  SizeStr: index % 4 ? '' : '中号 容量 14 L',
}))

// marks when the answer was in and when the 50th row was on screen
const OBSERVE = ({ count, cartPath }) => {
  window.__cart = {}
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name.endsWith(cartPath)) window.__cart.answered = entry.responseEnd
  }).observe({ type: 'resource', buffered: true })
  new MutationObserver(() => {
    if (window.__cart.drawn || document.querySelectorAll('.cart-row').length < count) return
    window.__cart.drawn = -1
    requestAnimationFrame(() => requestAnimationFrame((time) => (window.__cart.drawn = time)))
  }).observe(document, { childList: true, subtree: true })
}

async function measure(browser, login, cpuRate) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  await page.route('**' + ShoppingCart.GetDataList.path, (route) =>
    route.fulfill({ json: { Success: true, ErrorCode: 0, Msg: '', Data: lines } }),
  )
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
  }, login)
  await page.addInitScript(OBSERVE, { count: LINES, cartPath: ShoppingCart.GetDataList.path })
  await page.goto(`${base}/#/pages/shopcart/shopCart`)
  await page.waitForFunction(() => window.__cart.drawn > 0 && window.__cart.answered > 0, null, {
    timeout: 30_000,
  })
  const { answered, drawn } = await page.evaluate(() => window.__cart)
  await context.close()
  return drawn - answered
}

const { stop } = await startShop(PORT)
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const login = await demoShopperLogin(base)
  const median = async (cpuRate) => {
    const runs = []
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, login, cpuRate))
    const ms = [...runs].sort((a, b) => a - b)[Math.floor(RUNS / 2)]
    return { ms, runs: runs.map((run) => run.toFixed(0)).join(', ') }
  }
  const full = await median(1)
  const phone = await median(4)
  console.log(
    `cart of ${LINES} lines drawn ${full.ms.toFixed(0)} ms after its answer (runs ${full.runs}; budget ${LIMIT_MS} ms)`,
  )
  console.log(`with 4x CPU throttling: ${phone.ms.toFixed(0)} ms (runs ${phone.runs}; not budgeted)`)
  process.exitCode = full.ms > LIMIT_MS ? 1 : 0
} finally {
  await browser.close()
  stop()
}
