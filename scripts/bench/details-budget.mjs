// Prints when the details page has drawn its first picture and its title, against the home page's LCP, both
// in Chromium at 390x844 under the same throttling (4x CPU, 1.6 Mbps down, 150 ms latency), a fresh cache each run.

import { chromium } from '@playwright/test'
import { chromiumPath } from '../chromium.mjs'
import { startShop } from './shop.mjs'

const PORT = Number(process.env.BUDGET_PORT ?? 8794)
const RUNS = 3
const FACTOR = 1.2
/**
 * The JSON is percent-encoded so that its quotes and braces survive inside the query of the hash
 * route.
 */
const DETAILS = `/#/pages/details/details?data=${encodeURIComponent(JSON.stringify({ orderId: 7 }))}`

// Records the home page's LCP and the paint of the elements marked with `elementtiming`.
const OBSERVE = () => {
  // This function runs inside the page, so it cannot use the constants of this module; results are
  // left on window for measure to read.
  window.__paints = { lcp: 0, elements: {} }
  new PerformanceObserver((list) => {
    // The browser reports ever larger candidates, so the last entry written is the LCP.
    for (const entry of list.getEntries()) window.__paints.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__paints.elements[entry.identifier] = entry.renderTime || entry.loadTime
  }).observe({ type: 'element', buffered: true })
}

/**
 * A new context starts with an empty cache. Throttling and observers must be in place before goto,
 * or the first loads would go unslowed and unrecorded.
 */
async function measure(browser, path, read) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Throughput is given in bytes per second, hence the division by 8: 1.6 Mbps becomes about
  // 209,715.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await page.addInitScript(OBSERVE)
  await page.goto(`http://localhost:${PORT}${path}`, { waitUntil: 'networkidle' })
  await page.waitForTimeout(500)
  const value = await page.evaluate(read)
  await context.close()
  return value
}

/**
 * Sorts a copy, so the runs still print in the order they were made.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const { stop } = await startShop(PORT)
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const home = []
  const details = []
  for (let run = 0; run < RUNS; run++) {
    // Home and details alternate, so a slow spell of the machine tends to touch both.
    home.push(await measure(browser, '/', () => window.__paints.lcp))
    details.push(
      await measure(browser, DETAILS, () => {
        const { elements } = window.__paints
        // A missing mark gives Infinity: one such run of three leaves the median finite, two push
        // it over budget.
        return elements['goods-picture'] && elements['goods-title']
          ? Math.max(elements['goods-picture'], elements['goods-title'])
          : Infinity
      }),
    )
  }
  const homeMs = median(home)
  const detailsMs = median(details)
  console.log(`home LCP: ${homeMs.toFixed(0)} ms (runs ${home.map((ms) => ms.toFixed(0)).join(', ')})`)
  console.log(
    `details first picture and title: ${detailsMs.toFixed(0)} ms (runs ${details.map((ms) => ms.toFixed(0)).join(', ')}); ` +
      `${(detailsMs / homeMs).toFixed(2)} x home (budget ${FACTOR} x)`,
  )
  // Sets the code without exiting, so the cleanup below still runs.
  process.exitCode = detailsMs > homeMs * FACTOR ? 1 : 0
} finally {
  await browser.close()
  stop()
}
