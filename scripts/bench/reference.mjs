// The references a budget compares with, measured in the same run: a bare Fastify process, and autocannon's
// load against any route.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'

const root = fileURLToPath(new URL('../..', import.meta.url))

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Resolves once `url` answers at all; fails when `child` exits first. */
export async function waitUntilServing(url, child, init) {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url} exited before serving`)
    try {
      await fetch(url, init)
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
  }
}

/**
 * Fastify with nothing but one route answering a small JSON envelope, in a process of its own; `servingAfterMs`
 * counts from the spawn to its first answer.
 */
export async function startBareFastify(port) {
  const source = `
    import Fastify from 'fastify'
    const app = Fastify()
    app.post('/bare', async () => ({ Success: true, ErrorCode: 0, Msg: '', Data: [] }))
    await app.listen({ port: ${port}, host: '127.0.0.1' })`
  const started = performance.now()
  const bare = spawn(process.execPath, ['--input-type=module', '-e', source], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  await waitUntilServing(`http://127.0.0.1:${port}/`, bare)
  return {
    url: `http://127.0.0.1:${port}/bare`,
    pid: bare.pid,
    servingAfterMs: performance.now() - started,
    stop: () => bare.kill('SIGTERM'),
  }
}

/** The resident memory of a process, in MB. */
export function rssMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(/^VmRSS:\s+(\d+)/m.exec(status)[1]) / 1024
}

/** Requests per second and p99 latency of a POST route under autocannon with 10 connections. */
export async function load({ url, body = '{}', headers = {} }, { seconds = 3 } = {}) {
  const result = await autocannon({
    url,
    method: 'POST',
    connections: 10,
    duration: seconds,
    body,
    headers: { 'content-type': 'application/json', ...headers },
  })
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`)
  return { rate: result.requests.average, p99: result.latency.p99 }
}

/** Median rate and p99 of routes loaded in turns, so that a busy moment of the machine falls on all of them. */
export async function loadInTurns(routes, { turns = 3, seconds = 3 } = {}) {
  for (const route of routes) await load(route, { seconds: 1 })
  const runs = routes.map(() => [])
  for (let turn = 0; turn < turns; turn++)
    for (const [i, route] of routes.entries()) runs[i].push(await load(route, { seconds }))
  return runs.map((all) => ({
    rate: median(all.map((run) => run.rate)),
    p99: median(all.map((run) => run.p99)),
  }))
}
