// Prints how soon the built server answers after its start, on a fresh data folder and again on the folder that
// start filled, beside a Fastify hello started in the same run (medians of several starts). Fails over the goals.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
// the server measured is built from today's sources
import './built-server.mjs'
import { median, startBareFastify } from './reference.mjs'
import { startServer } from './shop.mjs'

const PORT = Number(process.env.BUDGET_PORT ?? 8942)
const STARTS = 5
const GOALS = { fresh: 3, filled: 2 }

const starts = { hello: [], fresh: [], filled: [] }
for (let run = 0; run < STARTS; run++) {
  const hello = await startBareFastify(PORT)
  starts.hello.push(hello.servingAfterMs)
  hello.stop()
  const dataDir = mkdtempSync(join(tmpdir(), 'corvalo-budget-'))
  try {
    for (const kind of ['fresh', 'filled']) {
      const server = await startServer(PORT, { dataDir, stdio: ['ignore', 'ignore', 'inherit'] })
      starts[kind].push(server.servingAfterMs)
      server.stop()
      // the port is free again, and the folder's database closed, once the server has gone
      await new Promise((resolve) => setTimeout(resolve, 300))
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
}
const hello = median(starts.hello)
console.log(`Fastify hello answering after ${hello.toFixed(0)} ms (median of ${STARTS})`)
let failed = false
for (const [kind, factor] of Object.entries(GOALS)) {
  const ms = median(starts[kind])
  const over = ms > hello * factor
  failed ||= over
  console.log(
    `server on a ${kind} data folder answering after ${ms.toFixed(0)} ms, ${(ms / hello).toFixed(2)}x hello ` +
      `(goal ≤ ${factor}x; runs ${starts[kind].map((run) => run.toFixed(0)).join(', ')})${over ? '  OVER' : ''}`,
  )
}
process.exitCode = failed ? 1 : 0
