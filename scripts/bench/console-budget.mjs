// Prints the console's first load: the JS + CSS (gzip) the sign-in page's index.html loads before it paints,
// Element Plus imported per component.

import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = fileURLToPath(new URL('../..', import.meta.url))
const dist = join(root, 'console/dist')
const LIMIT_KB = 120

if (!existsSync(join(dist, 'index.html'))) {
  console.error('console/dist is not built: run npm run build first')
  process.exit(1)
}
const html = readFileSync(join(dist, 'index.html'), 'utf8')
// the entry script, its preloaded imports and its stylesheets; lazily loaded pages are not part of it
const assets = [...html.matchAll(/(?:src|href)="\/admin\/(assets\/[^"]+\.(?:js|css))"/g)].map(
  (match) => match[1],
)
const kb = assets.reduce(
  (sum, file) => sum + gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024,
  0,
)
console.log(
  `console sign-in page, first load: ${kb.toFixed(1)} KB JS+CSS gzip in ${assets.length} files (budget ${LIMIT_KB} KB)`,
)
process.exit(kb > LIMIT_KB ? 1 : 0)
