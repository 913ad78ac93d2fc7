// A fresh shop for a budget script: the entry `npm start` runs, on a data folder of its own.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** Starts the shop and resolves once it serves its home page; `servingAfterMs` counts from the spawn. */
export async function startShop(port, { stdio = 'ignore' } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvalo-budget-'))
  const started = performance.now()
  const shop = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio,
  })
  const stop = () => {
    shop.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  }
  for (;;) {
    if (shop.exitCode !== null) {
      stop()
      throw new Error(`the shop on port ${port} exited before serving`)
    }
    try {
      if ((await fetch(`http://localhost:${port}/`)).ok) break
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
  return { servingAfterMs: performance.now() - started, stop }
}
