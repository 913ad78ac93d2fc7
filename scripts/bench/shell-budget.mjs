// Prints the shell's budgets: the home route's initial JS + CSS (gzip) against the floor of an empty page
// built the same way with the same Vue and Vant components, and how soon `npm start` serves a built tree.

import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'

import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { chromiumPath } from '../chromium.mjs'
import { startShop } from './shop.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const appDist = join(root, 'app/dist')
const LIMIT_KB = 120
const FLOOR_FACTOR = 1.5
const START_LIMIT_MS = 2000

/**
 * Size in KB (1024 bytes) of the file compressed here at level 9, so the figure doesn't depend on
 * how the server sends it.
 */
const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024
const isAsset = (path) => /\.(js|css)$/.test(path)

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}

// The Vant components of what the home route loads: the static imports reachable from the app's entry and the
// home page (lazy imports excluded, as the browser does not load them for the home route).
function homeVantComponents() {
  const src = join(root, 'app/src')
  const resolveImport = (from, spec) => {
    const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : join(dirname(from), spec)
    // Tries the path as written, then as `.ts`, `.vue` and a folder's `index.ts`. The `isFile`
    // test lets a folder such as `@/api` fall through to `app/src/api/index.ts`; no match gives
    // undefined, which `visit` ignores.
    return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
      (file) => existsSync(file) && statSync(file).isFile(),
    )
  }
  const names = new Set()
  const seen = new Set()
  const visit = (file) => {
    // Modules that import each other would recurse forever without `seen`.
    if (!file || seen.has(file)) return
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    for (const [, list, spec] of text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
      if (spec !== 'vant') continue
      for (const name of list.split(',').map((part) => part.trim().split(/\s+as\s+/)[0])) {
        // `Button as VanButton` was cut to `Button` above; the capital keeps components and drops
        // functions such as `showToast` and the empty piece after a trailing comma.
        if (/^[A-Z]/.test(name)) names.add(name)
      }
    }
    // Follows re-exports too, since they load their module as well. A lazy `import('./x.vue')` has
    // no `from` and isn't matched.
    for (const [, spec] of text.matchAll(/^\s*(?:import|export)\s[^;'"]*?from\s*'([^']+)'/gm)) {
      if (spec.startsWith('.') || spec.startsWith('@/')) visit(resolveImport(file, spec))
    }
  }
  visit(join(src, 'main.ts'))
  visit(join(src, 'pages/index/index.vue'))
  return [...names].sort()
}

/**
 * Turns a component name into its style folder: `SwipeCell` becomes `swipe-cell`, with no dash at
 * position 0.
 */
const kebab = (name) => name.replace(/[A-Z]/g, (letter, at) => (at ? '-' : '') + letter.toLowerCase())

async function floorKb(components) {
  const dir = join(root, 'node_modules/.cache/budget-floor')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  writeFileSync(
    join(dir, 'index.html'),
    '<div id="app"></div><script type="module" src="./main.ts"></script>',
  )
  // Each component is rendered, not just imported, so that tree shaking can't drop it and make the
  // floor too low.
  writeFileSync(
    join(dir, 'main.ts'),
    [
      "import { createApp, h } from 'vue'",
      `import { ${components.join(', ')} } from 'vant'`,
      ...components.map((name) => `import 'vant/es/${kebab(name)}/style'`),
      `createApp({ render: () => h('div', [${components.map((name) => `h(${name})`).join(', ')}]) }).mount('#app')`,
    ].join('\n'),
  )
  // `configFile: false` keeps the build to the options given here.
  await build({
    root: dir,
    logLevel: 'silent',
    configFile: false,
    plugins: [vue()],
    build: { target: 'es2020', outDir: join(dir, 'dist') },
  })
  const files = filesUnder(join(dir, 'dist')).filter(isAsset)
  return files.reduce((sum, file) => sum + gzipKb(file), 0)
}

async function homeRouteKb(port) {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  // A set of paths without their queries, so a file requested twice counts once.
  const loaded = new Set()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (isAsset(path)) loaded.add(path)
  })
  // Waiting for the network to go quiet also counts chunks requested after the page's load event.
  await page.goto(`http://localhost:${port}/`, { waitUntil: 'networkidle' })
  await browser.close()
  return [...loaded].reduce((sum, path) => sum + gzipKb(join(appDist, path)), 0)
}

const port = 8793
/**
 * Starting the shop comes first because `npm start` rebuilds a stale `app/dist`, which the sizes
 * below are read from. Such a build also counts in `servingAfterMs`.
 */
const shop = await startShop(port)
try {
  const startMs = shop.servingAfterMs
  const homeKb = await homeRouteKb(port)
  const components = homeVantComponents()
  const floor = await floorKb(components)
  const chunks = filesUnder(join(appDist, 'assets')).filter((file) => file.endsWith('.js')).length
  console.log(`npm start serving after ${startMs.toFixed(0)} ms (budget ${START_LIMIT_MS} ms)`)
  console.log(`home route JS+CSS gzip: ${homeKb.toFixed(1)} KB (budget ${LIMIT_KB} KB)`)
  console.log(
    `floor, Vue + ${components.length} Vant components (${components.join(', ')}): ${floor.toFixed(1)} KB`,
  )
  console.log(
    `home / floor: ${(homeKb / floor).toFixed(2)} (budget ${FLOOR_FACTOR}); ${chunks} JS chunks in ${relative(root, appDist)}`,
  )
  // Both size limits must hold: a floor of 70 KB allows 105 KB, while above 80 KB the fixed 120 KB
  // is the tighter one.
  const failed = startMs > START_LIMIT_MS || homeKb > LIMIT_KB || homeKb > floor * FLOOR_FACTOR
  // Setting `exitCode` instead of calling `process.exit` lets `finally` stop the shop.
  process.exitCode = failed ? 1 : 0
} finally {
  shop.stop()
}
