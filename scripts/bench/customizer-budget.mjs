// Prints how soon the customizer shows the next step after a tap, before the step's data has arrived: in Chromium
// at 390x844 with 4x CPU throttling and 150 ms of network latency, from the tap to the frame that shows the step.

import { chromium } from '@playwright/test'
import { chromiumPath } from '../chromium.mjs'
import { startShop } from './shop.mjs'

const PORT = Number(process.env.BUDGET_PORT ?? 8795)
const LIMIT_MS = 100
const ROUNDS = 3

// from the step shown to the next, by the control tapped and the element the next step draws at once
const SWITCHES = [
  ['主料 → 模块', '.custom-operator__button--next', '.module-step'],
  ['模块 → 工艺', '.custom-operator__button--next', '.craft-step'],
  ['工艺 → 确认', '.custom-operator__button--next', '.confirm-step'],
  ['确认 → 主料', '.custom-header__step:first-child', '.material-step'],
]

/** Taps the control and waits for the frame in which the next step is on screen. */
const SWITCH = async ([control, shown]) => {
  const visible = () => {
    const element = document.querySelector(`[data-route="pages/custom/custom"] ${shown}`)
    return element && element.getClientRects().length > 0
  }
  const start = performance.now()
  document.querySelector(`[data-route="pages/custom/custom"] ${control}`).click()
  await new Promise((resolve) => {
    const check = () => (visible() ? resolve() : requestAnimationFrame(check))
    check()
  })
  await new Promise((resolve) => requestAnimationFrame(resolve))
  return performance.now() - start
}

const { stop } = await startShop(PORT)
const browser = await chromium.launch({ executablePath: chromiumPath() })
const times = Object.fromEntries(SWITCHES.map(([name]) => [name, []]))
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.goto(`http://localhost:${PORT}/#/pages/custom/index`)
  await page.locator('.custom-list__item').first().tap()
  await page.locator('.material-step__item').first().waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  for (let round = 0; round < ROUNDS; round++)
    for (const [name, control, shown] of SWITCHES) {
      times[name].push(await page.evaluate(SWITCH, [control, shown]))
      // let the step's data come and the take-down of the last step settle before the next tap
      await page.waitForTimeout(1200)
    }
} finally {
  await browser.close()
  stop()
}

let worst = 0
for (const [name, values] of Object.entries(times)) {
  const slowest = Math.max(...values)
  worst = Math.max(worst, slowest)
  console.log(`${name}: ${values.map((value) => value.toFixed(0)).join(' / ')} ms`)
}
console.log(`slowest switch ${worst.toFixed(0)} ms (budget ${LIMIT_MS} ms)`)
process.exit(worst <= LIMIT_MS ? 0 : 1)
