// Prints the home page's budgets and fails when one is over:
// - the home page of a seeded shop and the floor (phone-load.mjs), loaded in turns in Chromium at 390x844, 4x CPU
//   slowdown, 1.6 Mbps down and 150 ms round trip: JS + CSS weight and LCP against the floor's (medians of several
//   fresh loads), and CLS;
// - Lighthouse's mobile performance score and simulated LCP of the home page, run with the system's Chromium;
// - the goods list operation on loopback: its throughput against a bare Fastify JSON route measured in the same
//   run, and its p99 latency at a steady 1,000 requests per second.

import http from 'node:http'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../chromium.mjs'
import { median, phoneLoads, startFloor, withinFactor } from './phone-load.mjs'
import { startBareFastify } from './reference.mjs'
import { startShop } from './shop.mjs'

const WEIGHT_FACTOR = 1.25
const LCP_FACTOR = 1.15
const CLS_LIMIT = 0.05
const LOADS = 5
const LIGHTHOUSE_RUNS = 3
const LIGHTHOUSE_SCORE = 98
const LIGHTHOUSE_LCP_MS = 1800
const THROUGHPUT_SHARE = 0.5
const P99_LIMIT_MS = 20
const STEADY_RATE = 1000
const GOODS_BODY = JSON.stringify({ PageIndex: 1, PageRows: 8 })

// --- the page in the browser ----------------------------------------------------------------------------

/** Lighthouse's mobile defaults (simulated 4x CPU and slow 4G); medians of its score and simulated LCP. */
async function lighthouseHome(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox'],
  })
  try {
    const runs = []
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      })
      runs.push({
        score: Math.round(lhr.categories.performance.score * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
      })
    }
    return {
      score: median(runs.map((run) => run.score)),
      lcp: median(runs.map((run) => run.lcp)),
      runs: runs.map((run) => `${run.score} / ${(run.lcp / 1000).toFixed(2)} s`).join(', '),
    }
  } finally {
    chrome.kill()
  }
}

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

const shopPort = Number(process.env.BUDGET_PORT ?? 8794)
const barePort = shopPort + 1
const floorPort = shopPort + 2
const { stop: stopShop } = await startShop(shopPort, { stdio: ['ignore', 'ignore', 'inherit'] })
const bareServer = await startBareFastify(barePort)
const floor = await startFloor(`http://localhost:${shopPort}`, floorPort)
// a failure on the way leaves the exit code at 1
process.exitCode = 1
try {
  const home = `http://localhost:${shopPort}/`
  const loads = await phoneLoads(
    { home: { url: home, ready: '.goods-card' }, floor: { url: floor.url } },
    LOADS,
  )
  console.log(
    `floor: Vue + Vant ${floor.vant.components.join(', ')} (${floor.vant.styles.length} style files) and the first banner`,
  )
  console.log(`home LCP runs ${loads.home.lcps} ms (${loads.home.lcpElement}); floor ${loads.floor.lcps} ms`)
  const pageFine = [
    withinFactor(
      `home JS+CSS gzip, median of ${LOADS} (${loads.home.files} files; floor ${loads.floor.files})`,
      loads.home.kb,
      loads.floor.kb,
      WEIGHT_FACTOR,
      'KB',
    ),
    withinFactor(`home LCP, median of ${LOADS}`, loads.home.lcp, loads.floor.lcp, LCP_FACTOR, 'ms'),
  ].every(Boolean)
  console.log(`home CLS, worst of ${LOADS}: ${loads.home.cls.toFixed(4)} (budget ${CLS_LIMIT})`)
  const audit = await lighthouseHome(home)
  const floorAudit = await lighthouseHome(floor.url)
  console.log(
    `Lighthouse mobile, home: ${audit.score}, simulated LCP ${(audit.lcp / 1000).toFixed(2)} s ` +
      `(runs ${audit.runs}; budget ≥ ${LIGHTHOUSE_SCORE}, ≤ ${LIGHTHOUSE_LCP_MS / 1000} s); ` +
      `floor ${floorAudit.score}, ${(floorAudit.lcp / 1000).toFixed(2)} s`,
  )
  const auditFine = audit.score >= LIGHTHOUSE_SCORE && audit.lcp <= LIGHTHOUSE_LCP_MS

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
    !pageFine ||
    !auditFine ||
    loads.home.cls >= CLS_LIMIT ||
    share < THROUGHPUT_SHARE ||
    steady.p99 >= P99_LIMIT_MS
  process.exitCode = failed ? 1 : 0
} finally {
  floor.stop()
  bareServer.stop()
  stopShop()
}
