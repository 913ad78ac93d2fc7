// Prints the home page's budgets and fails when one is over:
// - LCP and CLS of the home page of a seeded shop in Chromium at 390x844, 4x CPU slowdown, 1.6 Mbps down and
//   150 ms round trip (median of several fresh loads);
// - the goods list operation on loopback: its throughput against a bare Fastify JSON route measured in the same
//   run, and its p99 latency at a steady 1,000 requests per second.
import http from 'node:http'

import { chromium } from '@playwright/test'
import { chromiumPath } from '../chromium.mjs'
import { startBareFastify } from './reference.mjs'
import { startShop } from './shop.mjs'

const LCP_LIMIT_MS = 1800
const CLS_LIMIT = 0.05
const LOADS = 5
const THROUGHPUT_SHARE = 0.5
const P99_LIMIT_MS = 20
const STEADY_RATE = 1000
const GOODS_BODY = JSON.stringify({ PageIndex: 1, PageRows: 8 })

// --- the page in the browser ----------------------------------------------------------------------------

function observePaints() {
  window.__paints = { lcp: 0, lcpElement: '', cls: 0 }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__paints.lcp = entry.startTime
      const element = entry.element
      window.__paints.lcpElement = element
        ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ${entry.url ?? ''}`.trim()
        : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  // CLS: the largest session window of shifts (gaps under 1 s, windows up to 5 s)
  let window_ = { value: 0, start: 0, last: 0 }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue
      if (entry.startTime - window_.last > 1000 || entry.startTime - window_.start > 5000)
        window_ = { value: 0, start: entry.startTime, last: entry.startTime }
      window_.value += entry.value
      window_.last = entry.startTime
      window.__paints.cls = Math.max(window.__paints.cls, window_.value)
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

async function loadHome(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(observePaints)
  await page.goto(url, { waitUntil: 'load' })
  await page.locator('.goods-card').first().waitFor()
  await page.waitForTimeout(2500)
  const paints = await page.evaluate(() => window.__paints)
  await context.close()
  return paints
}

async function measurePage(port) {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    await loadHome(browser, `http://localhost:${port}/`) // warms the server, not the browser
    const loads = []
    for (let i = 0; i < LOADS; i++) loads.push(await loadHome(browser, `http://localhost:${port}/`))
    return loads
  } finally {
    await browser.close()
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

// --- the operation on loopback --------------------------------------------------------------------------

// Both routes are asked as a JSON client on loopback asks, without compression: the bare route has none.
const PLAIN = 'identity'
const BROWSER = 'gzip, deflate, br'

function request(agent, port, path, body, encoding = PLAIN) {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'accept-encoding': encoding,
        },
      },
      (response) => {
        response.on('data', () => {})
        response.on('end', () =>
          response.statusCode === 200 ? resolve() : reject(new Error(`${path}: ${response.statusCode}`)),
        )
      },
    )
    outgoing.on('error', reject)
    outgoing.end(body)
  })
}

/** Requests per second with `connections` requests always in flight. */
async function throughput({ port, path, body, encoding }, { connections = 32, seconds = 2 } = {}) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
  let done = 0
  const end = performance.now() + seconds * 1000
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) {
        await request(agent, port, path, body, encoding)
        done++
      }
    }),
  )
  agent.destroy()
  return done / seconds
}

/** Median rates of routes measured in turns, so that a busy moment of the machine falls on all of them. */
async function ratesInTurns(routes, turns = 5) {
  for (const route of routes) await throughput(route, { seconds: 1 })
  const rates = routes.map(() => [])
  for (let turn = 0; turn < turns; turn++)
    for (const [i, route] of routes.entries()) rates[i].push(await throughput(route))
  return rates.map(median)
}

/** Latencies at a steady rate, each counted from the moment its request was due. */
async function latencies({ port, path, body, encoding }, { rate = STEADY_RATE, seconds = 5 } = {}) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 })
  const times = []
  const pending = []
  const start = performance.now()
  let sent = 0
  const total = rate * seconds
  await new Promise((resolve) => {
    const tick = () => {
      const due = Math.min(total, Math.floor(((performance.now() - start) * rate) / 1000))
      for (; sent < due; sent++) {
        const dueAt = start + (sent * 1000) / rate
        pending.push(
          request(agent, port, path, body, encoding).then(() => times.push(performance.now() - dueAt)),
        )
      }
      if (sent < total) setImmediate(tick)
      else resolve()
    }
    tick()
  })
  await Promise.all(pending)
  agent.destroy()
  times.sort((a, b) => a - b)
  const at = (share) => times[Math.min(times.length - 1, Math.floor(share * times.length))]
  return { p50: at(0.5), p99: at(0.99), max: times[times.length - 1], count: times.length }
}

const shopPort = 8794
const barePort = 8795
const { stop: stopShop } = await startShop(shopPort, { stdio: ['ignore', 'ignore', 'inherit'] })
const bare = await startBareFastify(barePort)
// a failure on the way leaves the exit code at 1
process.exitCode = 1
try {
  const loads = await measurePage(shopPort)
  for (const [i, load] of loads.entries())
    console.log(
      `load ${i + 1}: LCP ${load.lcp.toFixed(0)} ms (${load.lcpElement}), CLS ${load.cls.toFixed(4)}`,
    )
  const lcp = median(loads.map((load) => load.lcp))
  const cls = Math.max(...loads.map((load) => load.cls))
  console.log(`home LCP, median of ${LOADS}: ${lcp.toFixed(0)} ms (budget ${LCP_LIMIT_MS} ms)`)
  console.log(`home CLS, worst of ${LOADS}: ${cls.toFixed(4)} (budget ${CLS_LIMIT})`)

  // the shop has built the contract by now
  const { Base_OMS_GoodsInfo: GoodsInfo } = await import('@corvalo/contract')
  const bare = { port: barePort, path: '/bare', body: '{}', encoding: PLAIN }
  const goods = {
    port: shopPort,
    path: `/content${GoodsInfo.GetGoodsDataList.path}`,
    body: GOODS_BODY,
    encoding: PLAIN,
  }
  const compressed = { ...goods, encoding: BROWSER }
  const [bareRate, goodsRate, compressedRate] = await ratesInTurns([bare, goods, compressed])
  const share = goodsRate / bareRate
  console.log(`bare Fastify JSON route: ${bareRate.toFixed(0)} requests/s (median of 5 turns)`)
  console.log(
    `goods list: ${goodsRate.toFixed(0)} requests/s, ${(share * 100).toFixed(0)} % of bare (budget ${THROUGHPUT_SHARE * 100} %)`,
  )
  console.log(`goods list asked with "${BROWSER}" as a browser asks: ${compressedRate.toFixed(0)} requests/s`)
  const steady = await latencies(goods)
  console.log(
    `goods list at ${STEADY_RATE} requests/s: p50 ${steady.p50.toFixed(2)} ms, p99 ${steady.p99.toFixed(2)} ms, max ${steady.max.toFixed(2)} ms over ${steady.count} requests (budget p99 ${P99_LIMIT_MS} ms)`,
  )
  const steadyCompressed = await latencies(compressed)
  console.log(
    `the same, compressed: p50 ${steadyCompressed.p50.toFixed(2)} ms, p99 ${steadyCompressed.p99.toFixed(2)} ms`,
  )
  const failed =
    lcp >= LCP_LIMIT_MS || cls >= CLS_LIMIT || share < THROUGHPUT_SHARE || steady.p99 >= P99_LIMIT_MS
  process.exitCode = failed ? 1 : 0
} finally {
  bare.stop()
  stopShop()
}
