// Builds whatever part of the shop is missing or older than its sources.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

// workspace, its build output, and what the output is made from
const parts = [
  { workspace: 'contract', output: 'contract/dist/index.js', sources: ['contract/src'] },
  { workspace: 'server', output: 'server/dist/main.js', sources: ['server/src', 'contract/src'] },
  {
    workspace: 'preview',
    output: 'preview/dist/index.html',
    sources: ['preview/src', 'preview/index.html', 'preview/glyphs', 'preview/public'],
  },
  {
    workspace: 'app',
    output: 'app/dist/index.html',
    sources: ['app/src', 'app/public', 'app/index.html', 'contract/src'],
  },
  {
    workspace: 'console',
    output: 'console/dist/index.html',
    sources: ['console/src', 'console/index.html', 'contract/src'],
  },
]

function newest(path) {
  const full = join(root, path)
  if (!existsSync(full)) return 0
  const stat = statSync(full)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(0, ...readdirSync(full).map((name) => newest(join(path, name))))
}

/** Builds each part whose output is missing or older than its sources; exits on a failed build. */
export function buildMissing() {
  for (const { workspace, output, sources } of parts) {
    const built = newest(output)
    if (built && built >= Math.max(...sources.map(newest))) continue
    console.log(`Building ${workspace}…`)
    const result = spawnSync('npm', ['run', 'build', '-w', workspace], { cwd: root, stdio: 'inherit' })
    if (result.status !== 0) process.exit(result.status ?? 1)
  }
}
