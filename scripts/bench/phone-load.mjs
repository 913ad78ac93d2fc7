// Loads of a page as a phone on a slow link sees them, and the floor they are measured against: an empty Vue +
// Vant page with the home page's Vant components, drawing the same first banner, served by a bare Fastify with
// compression. Budget scripts measure their pages and the floor in the same run and compare medians.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { chromiumPath } from '../chromium.mjs'
import { waitUntilServing } from './shop.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

// 4x CPU, 1.6 Mbps down, 750 Kbps up, 150 ms round trip
export async function throttle(context, page) {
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
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const gzipKb = (buffer) => gzipSync(buffer, { level: 9 }).length / 1024
const isAsset = (path) => /\.(js|css)$/.test(path)

function observePaints() {
  window.__paints = { lcp: 0, lcpElement: '', cls: 0 }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const element = entry.element
      window.__paints.lcp = entry.startTime
      window.__paints.lcpElement = element
        ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`
        : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  // CLS: the largest session window of shifts (gaps under 1 s, windows up to 5 s)
  let session = { value: 0, start: 0, last: 0 }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue
      if (entry.startTime - session.last > 1000 || entry.startTime - session.start > 5000)
        session = { value: 0, start: entry.startTime, last: entry.startTime }
      session.value += entry.value
      session.last = entry.startTime
      window.__paints.cls = Math.max(window.__paints.cls, session.value)
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/**
 * One fresh, throttled load of `url` with `stored` in localStorage: its LCP and CLS, and the JS + CSS it loaded (gzip at
 * level 9, as each file would travel), split into the page's own and what `isFrame(path)` names (a web view's).
 */
export async function loadOnPhone(browser, url, { stored = {}, isFrame = () => false, ready } = {}) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await throttle(context, page)
  await page.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  await page.addInitScript(observePaints)
  const bodies = []
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (isAsset(path) && response.ok()) bodies.push(response.body().then((body) => ({ path, body })))
  })
  await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 })
  if (ready) await page.locator(ready).first().waitFor({ timeout: 30_000 })
  await page.waitForTimeout(1000)
  const paints = await page.evaluate(() => window.__paints)
  const files = await Promise.all(bodies)
  await context.close()
  const sum = (list) => list.reduce((kb, file) => kb + gzipKb(file.body), 0)
  const own = files.filter((file) => !isFrame(file.path))
  const frame = files.filter((file) => isFrame(file.path))
  return { ...paints, kb: sum(own), files: own.length, frameKb: sum(frame) }
}

/** `runs` loads of each named url in turns, so that a busy moment of the machine falls on all of them. */
async function loadsInTurns(browser, targets, runs) {
  const loads = Object.fromEntries(Object.keys(targets).map((name) => [name, []]))
  for (let run = 0; run < runs; run++)
    for (const [name, { url, ...options }] of Object.entries(targets))
      loads[name].push(await loadOnPhone(browser, url, options))
  return Object.fromEntries(
    Object.entries(loads).map(([name, list]) => [
      name,
      {
        lcp: median(list.map((load) => load.lcp)),
        kb: median(list.map((load) => load.kb)),
        frameKb: median(list.map((load) => load.frameKb)),
        files: median(list.map((load) => load.files)),
        cls: Math.max(...list.map((load) => load.cls)),
        lcps: list.map((load) => load.lcp.toFixed(0)).join(', '),
        lcpElement: list[list.length - 1].lcpElement,
      },
    ]),
  )
}

/** Medians of `runs` loads of each named target in turns, in the system's Chromium, after one load that warms the servers. */
export async function phoneLoads(targets, runs) {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    await loadsInTurns(browser, targets, 1)
    return await loadsInTurns(browser, targets, runs)
  } finally {
    await browser.close()
  }
}

/** Prints a figure beside its reference and answers whether it is within `factor` of it. */
export function withinFactor(label, figure, reference, factor, unit) {
  const ratio = figure / reference
  const digits = unit === 'KB' ? 1 : 0
  console.log(
    `${label}: ${figure.toFixed(digits)} ${unit}, floor ${reference.toFixed(digits)} ${unit}: ` +
      `${ratio.toFixed(2)}x (budget ${factor}x)${ratio > factor ? '  OVER' : ''}`,
  )
  return ratio <= factor
}

// --- the floor ------------------------------------------------------------------------------------------

/**
 * What the home route takes from Vant: the names and the style files imported by the modules reachable by static
 * imports from the app's entry and the home page (lazy imports excluded, as the browser does not load them for
 * the home route).
 */
function homeVantImports() {
  const src = join(root, 'app/src')
  const resolveImport = (from, spec) => {
    const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : join(dirname(from), spec)
    return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
      (file) => existsSync(file) && statSync(file).isFile(),
    )
  }
  const names = new Set()
  const styles = new Set()
  const seen = new Set()
  const visit = (file) => {
    if (!file || seen.has(file)) return
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    for (const [, list, spec] of text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
      if (spec !== 'vant') continue
      for (const name of list.split(',').map((part) => part.trim().split(/\s+as\s+/)[0])) {
        if (name && !name.startsWith('type ')) names.add(name)
      }
    }
    for (const [, spec] of text.matchAll(/^\s*import\s+'(vant\/[^']+)'/gm)) styles.add(spec)
    for (const [, spec] of text.matchAll(/^\s*(?:import|export)\s[^;'"]*?from\s*'([^']+)'/gm)) {
      if (spec.startsWith('.') || spec.startsWith('@/')) visit(resolveImport(file, spec))
    }
  }
  visit(join(src, 'main.ts'))
  visit(join(src, 'pages/index/index.vue'))
  const sorted = [...names].sort()
  return {
    components: sorted.filter((name) => /^[A-Z]/.test(name)),
    functions: sorted.filter((name) => /^[a-z]/.test(name)),
    styles: [...styles].sort(),
  }
}

/**
 * The floor page built with Vite: what the home route takes from Vant, drawing `banner` (its bytes and extension)
 * as the home page does; answers its dist folder.
 */
async function buildFloor({ components, functions, styles }, banner) {
  const dir = join(root, 'node_modules/.cache/budget-floor')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(join(dir, 'public'), { recursive: true })
  const pictureFile = `banner${banner.extension}`
  writeFileSync(join(dir, 'public', pictureFile), banner.bytes)
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>floor</title><div id="app"></div><script type="module" src="./main.ts"></script>',
  )
  const picture = `h('img', { src: '/${pictureFile}', alt: '', fetchpriority: 'high', style: 'display:block;width:calc(100% - 24px);margin:10px 12px 0;aspect-ratio:750/340;object-fit:cover;border-radius:12px' })`
  writeFileSync(
    join(dir, 'main.ts'),
    [
      "import { createApp, h } from 'vue'",
      `import { ${[...components, ...functions].join(', ')} } from 'vant'`,
      ...styles.map((spec) => `import '${spec}'`),
      // the functions stay in the bundle, as they do in the app
      `globalThis.__kept = [${functions.join(', ')}]`,
      `createApp({ render: () => h('div', [${picture}, ${components.map((name) => `h(${name})`).join(', ')}]) }).mount('#app')`,
    ].join('\n'),
  )
  await build({
    root: dir,
    logLevel: 'silent',
    configFile: false,
    plugins: [vue()],
    build: { target: 'es2020', outDir: join(dir, 'dist') },
  })
  return join(dir, 'dist')
}

/**
 * Builds the floor with the shop's first banner (the shop at `shopBase` must be serving) and serves it on `port`
 * from a bare Fastify with compression; answers its address, what it takes from Vant and `stop`.
 */
export async function startFloor(shopBase, port) {
  // the shop has built the contract by now
  const { Base_OMS_HomeMainBanner: HomeMainBanner } = await import('@corvalo/contract')
  const answer = await (
    await fetch(`${shopBase}/content${HomeMainBanner.GetDataList.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
  ).json()
  const first = new URL(answer.Data[0].ImgUrl, shopBase)
  const bytes = Buffer.from(await (await fetch(first)).arrayBuffer())
  const vant = homeVantImports()
  const dist = await buildFloor(vant, { bytes, extension: extname(first.pathname) })
  const source = `
    import Fastify from 'fastify'
    import compress from '@fastify/compress'
    import serve from '@fastify/static'
    const app = Fastify()
    await app.register(compress)
    await app.register(serve, { root: ${JSON.stringify(dist)} })
    await app.listen({ port: ${port}, host: '127.0.0.1' })`
  const floor = spawn(process.execPath, ['--input-type=module', '-e', source], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const url = `http://localhost:${port}/`
  await waitUntilServing(url, floor)
  return { url, vant, stop: () => floor.kill('SIGTERM') }
}
