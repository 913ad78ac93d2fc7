// Prints requests per second and p99 of the catalogue reads (home banners, goods list and details in equal
// parts) and of a checkout mix (buy-now orders of many shoppers, each placing one order at a time, over many
// SKUs) against 1, 2 and 4 processes behind nginx on one PostgreSQL, with how busy the machine was. Fails unless 4 processes read at least 3x as
// fast as 1 with p99 under 50 ms, and check out faster than 1.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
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
// the contract is built by now, with the server
const {
  Base_OMS_GoodsInfo: GoodsInfo,
  Base_OMS_HomeMainBanner: HomeMainBanner,
  Base_OMS_UserOrderDetails: OrderDetails,
} = await import('@corvalo/contract')

const api = (path) => `/api${path}`
const json = { 'content-type': 'application/json' }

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

function load(port, connections, requests) {
  return new Promise((resolve, reject) =>
    autocannon(
      { url: `http://127.0.0.1:${port}`, connections, duration: SECONDS, requests: fromShoppers(requests) },
      (error, result) => (error ? reject(error) : resolve(result)),
    ),
  )
}

// shoppers come from many addresses through the proxy, each counted by the request cap as in a real shop
const CLIENTS = 5000
const CAP_PER_MINUTE = '1000000'
const fromShoppers = (requests) =>
  requests.map((request) => ({
    ...request,
    setupRequest: (raw, connection) => ({
      ...raw,
      body: typeof request.body === 'function' ? request.body() : request.body,
      headers: {
        ...raw.headers,
        ...request.headersOf?.(connection),
        'x-forwarded-for': `10.${(Math.random() * CLIENTS) >> 8}.${(Math.random() * 256) | 0}.1`,
      },
    }),
  }))

const figures = (result) => ({
  perSecond: Math.round(result.requests.average),
  p99: result.latency.p99,
  failed: result.non2xx + result.errors + result.timeouts,
})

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
    const tokens = await makeShoppers(db, BUYERS)
    const reads = [
      {
        method: 'POST',
        path: api(HomeMainBanner.GetDataList.path),
        headers: json,
        body: '{}',
      },
      {
        method: 'POST',
        path: api(GoodsInfo.GetGoodsDataList.path),
        headers: json,
        body: JSON.stringify({ PageIndex: 1, PageRows: 10 }),
      },
      // a shopper opens one goods of the list: any of them
      {
        method: 'POST',
        path: api(GoodsInfo.GetTheData.path),
        headers: json,
        body: () => JSON.stringify({ id: goodsIds[(Math.random() * goodsIds.length) | 0] }),
      },
    ]
    // each connection is a shopper placing one order after another, each of any SKU
    let shoppers = 0
    const orders = [
      {
        method: 'POST',
        path: api(OrderDetails.UserSubOrder.path),
        headers: json,
        headersOf: (connection) => ({
          authorization: `Bearer ${tokens[(connection.shopper ??= shoppers++) % tokens.length]}`,
        }),
        body: () =>
          JSON.stringify({
            skuInfo: [{ SKUId: skus[(Math.random() * skus.length) | 0].Id, Count: 1 }],
            SettlementType: 1,
            AddressId: '',
            CouponId: '',
            CouponType: 0,
          }),
      },
    ]
    // warm: connections made, pages cached, code optimised
    await load(cluster.port, READERS, reads)
    const read = figures(await load(cluster.port, READERS, reads))
    const checkout = figures(await load(cluster.port, BUYERS, orders))
    return { processes, busy, read, checkout }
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
  const { read, checkout, busy } = run
  console.log(
    `${processes} process${processes > 1 ? 'es' : ''}: reads ${read.perSecond} req/s p99 ${read.p99} ms` +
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
const fine = gain >= READ_GAIN && four.read.p99 < P99_MS && four.checkout.perSecond > one.checkout.perSecond
console.log(
  `4 processes read ${gain.toFixed(1)}x as fast as 1 (budget ≥ ${READ_GAIN}x), p99 ${four.read.p99} ms (budget < ${P99_MS} ms); ` +
    `checkout ${(four.checkout.perSecond / one.checkout.perSecond).toFixed(1)}x ${fine ? 'ok' : 'OVER'}`,
)
process.exit(fine ? 0 : 1)
