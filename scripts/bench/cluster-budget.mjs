// Prints requests per second and p99 of the catalogue reads (home banners, goods list and details in equal
// parts) and of a checkout mix (buy-now orders of many shoppers, each placing one order at a time, over many
// SKUs) against 1, 2 and 4 processes behind nginx on one PostgreSQL, with how busy the machine was and the CPU
// time each read cost a shop process. Fails unless 4 processes read at least 3x as fast as 1 with p99 under
// 50 ms, and check out faster than 1.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { freePort, startCluster } from '../cluster/cluster.mjs'
import { dist } from './built-server.mjs'
import { makeShoppers } from './shoppers.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const PG_BIN = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin'
const PROCESSES = [1, 2, 4]
const SECONDS = 8
const READERS = 32
const BUYERS = 32
const READ_GAIN = 3
const P99_MS = 50

if (!process.env.DATABASE_URL) {
  if (!existsSync(join(PG_BIN, 'initdb'))) {
    console.log('cluster budget: not measured (no PostgreSQL binaries in PG_BIN)')
    process.exit(0)
  }
  // built already, by the import above
  const run = spawnSync(
    join(root, 'scripts/with-postgres.sh'),
    [process.execPath, fileURLToPath(import.meta.url), '--postgres'],
    { stdio: 'inherit' },
  )
  process.exit(run.status ?? 1)
}

const { openPostgres } = await dist('db/connect.js')
const { sql } = await import('kysely')

/** A fresh database on the server DATABASE_URL names. */
async function freshDatabase(name) {
  const admin = openPostgres(process.env.DATABASE_URL)
  await sql`drop database if exists ${sql.id(name)}`.execute(admin)
  await sql`create database ${sql.id(name)}`.execute(admin)
  await admin.destroy()
  const url = new URL(process.env.DATABASE_URL)
  url.pathname = `/${name}`
  return url.toString()
}

const CLIENT = fileURLToPath(new URL('cluster-load.mjs', import.meta.url))
// four load clients, each a process of its own, share the connections: fewer cannot keep up with 4 processes
const throughProxy = (port) => [port, port, port, port]

/** Runs the mix from one client per port of `ports` at once, `split` giving each its share of `data`. */
async function load(ports, connections, mix, data, split = (value) => value) {
  const clients = ports.map((port, index) => {
    const job = { port, connections: Math.ceil(connections / ports.length), seconds: SECONDS, mix }
    const child = spawn(
      process.execPath,
      [CLIENT, JSON.stringify({ ...job, ...split(data, index, ports.length) })],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    )
    let printed = ''
    child.stdout.on('data', (chunk) => (printed += chunk))
    return new Promise((resolve, reject) =>
      child.on('exit', (code) =>
        code === 0 ? resolve(JSON.parse(printed)) : reject(new Error(`load client ended with ${code}`)),
      ),
    )
  })
  const results = await Promise.all(clients)
  return {
    perSecond: Math.round(results.reduce((sum, result) => sum + result.perSecond, 0)),
    p99: Math.max(...results.map((result) => result.p99)),
    failed: results.reduce((sum, result) => sum + result.failed, 0),
  }
}

const CAP_PER_MINUTE = '1000000'

/** CPU time a process has run, in seconds (Linux); 0 where it cannot be read. */
function cpuSeconds(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
    return (Number(fields[11]) + Number(fields[12])) / 100
  } catch {
    return 0
  }
}

/** The reads through the proxy, with the shop processes' CPU time per read in µs. */
async function timedReads(cluster, goodsIds) {
  const cpu = () => cluster.servers.reduce((sum, server) => sum + cpuSeconds(server.child.pid), 0)
  const before = cpu()
  const read = await load(throughProxy(cluster.port), READERS, 'reads', { goodsIds })
  const total = read.perSecond * SECONDS
  return { ...read, cpuMicros: total ? Math.round(((cpu() - before) / total) * 1e6) : 0 }
}

async function measure(processes) {
  // the machine is shared: how busy it was before this run began
  const busy = loadavg()[0]
  const dataDir = mkdtempSync(join(tmpdir(), 'corvalo-bench-'))
  const url = await freshDatabase(`bench_${processes}`)
  const cluster = await startCluster({
    processes,
    port: await freePort(),
    env: {
      DATABASE_URL: url,
      DEMO_SHOP: 'on',
      RATE_LIMIT_PER_MINUTE: CAP_PER_MINUTE,
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      NODE_NO_WARNINGS: '1',
    },
    stdio: 'ignore',
  })
  const db = openPostgres(url)
  try {
    const skus = await db
      .updateTable('goods_skus')
      .set({ Stock: 10_000_000 })
      .returning(['Id', 'GoodsId'])
      .execute()
    const goodsIds = [...new Set(skus.map((sku) => sku.GoodsId))]
    const skuIds = skus.map((sku) => sku.Id)
    const tokens = await makeShoppers(db, BUYERS * 2)
    // warm: connections made, pages cached, code optimised
    await load(throughProxy(cluster.port), READERS, 'reads', { goodsIds })
    const read = await timedReads(cluster, goodsIds)
    // the same straight to the processes, to tell what the proxy takes
    const direct = await load(
      cluster.servers.map((server) => server.port),
      READERS,
      'reads',
      { goodsIds },
    )
    // each client its own shoppers
    const checkout = await load(
      throughProxy(cluster.port),
      BUYERS,
      'orders',
      { tokens, skuIds },
      ({ tokens, skuIds }, index, clients) => ({
        tokens: tokens.filter((_, at) => at % clients === index),
        skuIds,
      }),
    )
    return { processes, busy, read, direct, checkout }
  } finally {
    await db.destroy()
    await cluster.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const runs = []
for (const processes of PROCESSES) {
  const run = await measure(processes)
  runs.push(run)
  const { read, direct, checkout, busy } = run
  console.log(
    `${processes} process${processes > 1 ? 'es' : ''}: reads ${read.perSecond} req/s p99 ${read.p99} ms` +
      ` (${read.cpuMicros} µs of a shop process's CPU each; ${direct.perSecond} req/s straight to the processes)` +
      `${read.failed ? ` (${read.failed} failed)` : ''}, checkout ${checkout.perSecond} req/s p99 ${checkout.p99} ms` +
      `${checkout.failed ? ` (${checkout.failed} failed)` : ''}; machine load before ${busy.toFixed(1)} on ${availableParallelism()} CPUs`,
  )
}
const [one, , four] = runs
for (let index = 1; index < runs.length; index++) {
  const [before, now] = [runs[index - 1], runs[index]]
  if (now.read.perSecond < before.read.perSecond * 1.2)
    console.log(`reads stop growing at ${before.processes} → ${now.processes} processes`)
  if (now.checkout.perSecond < before.checkout.perSecond * 1.2)
    console.log(`checkout stops growing at ${before.processes} → ${now.processes} processes`)
}
const gain = four.read.perSecond / one.read.perSecond
console.log(
  `straight to the processes, 4 read ${(four.direct.perSecond / one.direct.perSecond).toFixed(1)}x as fast as 1`,
)
const fine = gain >= READ_GAIN && four.read.p99 < P99_MS && four.checkout.perSecond > one.checkout.perSecond
console.log(
  `4 processes read ${gain.toFixed(1)}x as fast as 1 (budget ≥ ${READ_GAIN}x), p99 ${four.read.p99} ms (budget < ${P99_MS} ms); ` +
    `checkout ${(four.checkout.perSecond / one.checkout.perSecond).toFixed(1)}x ${fine ? 'ok' : 'OVER'}`,
)
process.exit(fine ? 0 : 1)
