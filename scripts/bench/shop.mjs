// A fresh shop for a budget script, on a data folder of its own: the whole shop as `npm start` runs it, or the
// built server alone.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serverArgs, serverEnv } from '../server-process.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Starts the shop and resolves once it serves its home page; `servingAfterMs` counts from the spawn, `dataDir` is
 * its data folder, for the operator tool; `pid` is its process.
 */
export const startShop = (port, options) =>
  start(port, [join(root, 'scripts/start.mjs')], (response) => response.ok, options)

/**
 * Starts the built server alone (no app, no preview) and resolves once it answers at all; on `dataDir` when given
 * (left in place at the stop), on a fresh folder otherwise.
 */
export const startServer = (port, options) => start(port, serverArgs, () => true, options)

async function start(port, args, serving, { stdio = 'ignore', dataDir: given } = {}) {
  const dataDir = given ?? mkdtempSync(join(tmpdir(), 'corvalo-budget-'))
  const started = performance.now()
  const shop = spawn(process.execPath, args, {
    // the built server alone runs as the start script runs it
    env: serverEnv({ ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'warn' }),
    stdio,
  })
  const stop = () => {
    shop.kill('SIGTERM')
    if (!given) rmSync(dataDir, { recursive: true, force: true })
  }
  for (;;) {
    if (shop.exitCode !== null) {
      stop()
      throw new Error(`the shop on port ${port} exited before serving`)
    }
    try {
      if (serving(await fetch(`http://localhost:${port}/`))) break
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  return { servingAfterMs: performance.now() - started, dataDir, pid: shop.pid, stop }
}

/** Logs the demo shopper in at the shop at `base`; answers the stored keys of that login, as the app keeps them. */
export async function demoShopperLogin(base) {
  // the shop has built the contract by now
  const { Base_OMS_UserInfo: UserInfo } = await import('@corvalo/contract')
  const answer = await (
    await fetch(`${base}/api${UserInfo.UserLogin.path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        Phone: process.env.DEMO_PHONE ?? '13800000000',
        Password: process.env.DEMO_PASSWORD ?? 'corvalo123',
      }),
    })
  ).json()
  return {
    token: answer.token,
    userIdsync: answer.Data.Id,
    userId: answer.Data.Id,
    userName: answer.Data.Name,
  }
}

/** Resolves once `url` answers at all; fails when `child`, the process that should serve it, has exited. */
export async function waitUntilServing(url, child) {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url} exited before serving`)
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }
}
