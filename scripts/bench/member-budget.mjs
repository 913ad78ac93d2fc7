// Prints how soon the member tab draws the member's name and three figures (points, coupons, unread messages)
// with the values it fetched, counted from the tap on its tab, on a seeded shop on the loopback in Chromium at
// 390x844 with 4x CPU throttling, the demo shopper logged in; fails when the worst of the runs is over 300 ms.
// Each run is a fresh browser context on the home tab, so the tab's code is loaded as on a first visit.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import {
  Base_OMS_Message as Message,
  Base_OMS_UserCoupon as UserCoupon,
  Base_OMS_UserInfo as UserInfo,
  Base_OMS_UserIntegralInfo as UserIntegralInfo,
} from '@corvalo/contract'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../chromium.mjs'
import { startShop } from './shop.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const PORT = Number(process.env.BUDGET_PORT ?? 8792)
const RUNS = 7
const LIMIT_MS = 300
const CPU_RATE = 4
const base = `http://localhost:${PORT}`
const DEMO = {
  Phone: process.env.DEMO_PHONE ?? '13800000000',
  Password: process.env.DEMO_PASSWORD ?? 'corvalo123',
}
const MEMBER_REQUESTS = [UserInfo.GetTheData, UserIntegralInfo.GetUserIntegral, UserCoupon.GetDataList]
  .concat([Message.GetMessageCount])
  .map((operation) => operation.path)

// marks the tap on the member tab and the first frame that shows the name and the three expected figures
const OBSERVE = (expected) => {
  window.__member = {}
  const text = (element) => element?.textContent?.trim() ?? ''
  const drawn = () => {
    const member = document.querySelector('[data-route="pages/my/index"]')
    if (!member) return false
    const figure = (label) =>
      text(
        [...member.querySelectorAll('.heade__figure')]
          .find((item) => text(item.querySelector('.heade__label')) === label)
          ?.querySelector('.heade__value'),
      )
    return (
      text(member.querySelector('.heade__name')) === expected.name &&
      figure('积分') === expected.points &&
      figure('优惠券') === expected.coupons &&
      text(member.querySelector('.heade__badge .van-badge')) === expected.unread
    )
  }
  document.addEventListener(
    'touchstart',
    (event) => {
      if (event.target.closest?.('[data-tab="pages/my/index"]')) window.__member.tapped ??= performance.now()
    },
    { capture: true },
  )
  new MutationObserver(() => {
    if (window.__member.tapped === undefined || window.__member.drawn || !drawn()) return
    window.__member.drawn = -1
    requestAnimationFrame(() => requestAnimationFrame((time) => (window.__member.drawn = time)))
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

async function post(path, body, token) {
  const response = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  })
  return response.json()
}

async function measure(browser, login, expected) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
  }, login)
  await page.addInitScript(OBSERVE, expected)
  await page.goto(base, { waitUntil: 'networkidle' })
  await page.locator('.goods-card').first().waitFor()
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  await page.locator('[data-tab="pages/my/index"]').tap()
  await page.waitForFunction(() => window.__member.drawn > 0, null, { timeout: 30_000 })
  const { ms, requests } = await page.evaluate((paths) => {
    const { tapped, drawn } = window.__member
    // when each of the tab's own loads ended, from the tap
    const requests = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime >= tapped)
      .map((entry) => {
        const path = new URL(entry.name).pathname
        const name =
          paths
            .find((candidate) => path.endsWith(candidate))
            ?.split('/')
            .pop() ?? path
        return `${name} ${(entry.startTime - tapped).toFixed(0)}-${(entry.responseEnd - tapped).toFixed(0)}`
      })
    return { ms: drawn - tapped, requests }
  }, MEMBER_REQUESTS)
  await context.close()
  return { ms, requests }
}

const shop = await startShop(PORT)
const browser = await chromium.launch({ executablePath: chromiumPath() })
process.exitCode = 1
try {
  // a message for the unread figure to count
  execFileSync(
    'npm',
    ['run', 'shop', '--', 'message', DEMO.Phone, '--title', '会员日', '--content', '本周会员日，积分加倍。'],
    {
      cwd: root,
      env: { ...process.env, DATA_DIR: shop.dataDir },
      stdio: 'ignore',
    },
  )
  const answer = await post(UserInfo.UserLogin.path, DEMO)
  const { token, Data: user } = answer
  const login = { token, userIdsync: user.Id, userId: user.Id, userName: user.Name }
  const [points, coupons, unread] = await Promise.all([
    post(UserIntegralInfo.GetUserIntegral.path, { UserId: user.Id }, token),
    post(UserCoupon.GetDataList.path, { UserId: user.Id, Type: 2 }, token),
    post(Message.GetMessageCount.path, { UserId: user.Id }, token),
  ])
  const expected = {
    name: user.Name,
    points: String(points.Data.Integral),
    coupons: String(coupons.Total),
    unread: String(unread),
  }
  await measure(browser, login, expected) // warms the server
  const runs = []
  for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, login, expected))
  const times = runs.map((run) => run.ms).sort((a, b) => a - b)
  const median = times[Math.floor(RUNS / 2)]
  const worst = times[RUNS - 1]
  const slowest = runs.find((run) => run.ms === worst)
  console.log(
    `member tab: name, ${expected.points} points, ${expected.coupons} coupons and ${expected.unread} unread drawn after the tap`,
  )
  console.log(`runs (ms): ${runs.map((run) => run.ms.toFixed(0)).join(', ')}`)
  console.log(
    `median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (budget ${LIMIT_MS} ms, ${CPU_RATE}x CPU)`,
  )
  console.log(`slowest run's loads after the tap (start-end ms): ${slowest.requests.join('; ')}`)
  process.exitCode = worst > LIMIT_MS ? 1 : 0
} finally {
  await browser.close()
  shop.stop()
}
