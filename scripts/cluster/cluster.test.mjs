// The shop as several processes behind nginx on one PostgreSQL (DATABASE_URL, a throwaway one) and one bucket,
// each case a thing that must hold whichever process a request lands on.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { fileURLToPath } from 'node:url'
import pg from 'pg'
import S3rver from 's3rver'
import sharp from 'sharp'
import {
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_UserInfo as UserInfo,
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserShoppingCart as ShoppingCart,
  Upload,
} from '@corvalo/contract'
import { freePort, startCluster } from './cluster.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const DATABASE_URL = process.env.DATABASE_URL
/**
 * The servers get this as RATE_LIMIT_PER_MINUTE, and the first case sends exactly this many
 * requests, so both sides must change together.
 */
const CAP = 30
const LOGIN_FAILS = 5
const DEMO = { Phone: '13800000000', Password: 'corvalo123' }
const GOODS_LIST = GoodsInfo.GetGoodsDataList.path
const LOGIN = UserInfo.UserLogin.path
const MEMBER = UserInfo.GetTheData.path
const LOGOUT = UserInfo.Logout.path
const ORDER = OrderDetails.UserSubOrder.path
const UPLOAD = `/content${Upload.UploadFileByForm.path}`
const CART = ShoppingCart.GetDataList.path
// what a process keeps of sessions and carts lives this long when no notice drops it
const KEPT_MS = 1000

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Set in the suite's before hook and shared by the cases, so stock, prices and restarted processes
 * carry over from one case to the next.
 */
let cluster, db, bucket, dataDir

/** POSTs to /api on `port` (a process, or nginx), as `from` when given, with the shopper's token when given. */
async function call(port, path, body = {}, { token, from } = {}) {
  const response = await fetch(`http://127.0.0.1:${port}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(from ? { 'x-forwarded-for': from } : {}),
    },
    body: JSON.stringify(body),
  })
  // The cases read refusals such as ErrorCode 401 or 429 from the body of a 200 answer. Another
  // HTTP status comes back as `{ status }`, where Success and ErrorCode are undefined, so an
  // assertion on them fails.
  return response.status === 200 ? response.json() : { status: response.status }
}

/**
 * The index follows the order of starting. A process that is killed comes back on the same port,
 * so the answer stays valid across restarts.
 */
const portOf = (index) => cluster.servers[index].port
const login = async (port) => (await call(port, LOGIN, DEMO)).token

/**
 * Looks through the first 100 goods only; undefined when the title is not among them.
 */
async function priceShown(port, title) {
  const page = await call(port, GOODS_LIST, { PageIndex: 1, PageRows: 100 })
  return page.Data.find((row) => row.GoodsTitle === title)?.Price
}

/** Waits until `shows` holds on what `read` answers; fails when that took as long as a kept read lives. */
async function shownOnAnnouncement(read, shows, keptAt) {
  // `keptAt` is taken just after the read that made the process keep its answer. That answer could
  // expire by itself about 1000 ms later, so a change seen before the 500 ms limit came from the
  // notice and not from expiry.
  for (;;) {
    const answer = await read()
    if (shows(answer)) return
    assert.ok(Date.now() - keptAt < KEPT_MS / 2, `not shown on the announcement: ${JSON.stringify(answer)}`)
    await sleep(10)
  }
}

/**
 * Reads the row in which the processes share the state of the sweep: DueAt moves on with the
 * sweeps, and LastRunBy ends in the pid of the process that ran the last one.
 */
async function sweeps() {
  const { rows } = await db.query(
    `select "DueAt", "LastRunBy" from scheduled_runs where "Name" = 'order-sweep'`,
  )
  return rows[0]
}

const cases = [
  {
    name: 'the request cap counts one address across both processes, shared within a second',
    async run() {
      const from = '203.0.113.7'
      // The 30 requests alternate, 15 to each process, so neither reaches the cap on what it
      // received itself.
      for (let index = 0; index < CAP; index++)
        assert.equal(
          (await call(portOf(index % 2), GOODS_LIST, { PageIndex: 1, PageRows: 1 }, { from })).Success,
          true,
        )
      // each process shares its counts a few times a second
      await sleep(1000)
      // Each process has seen about half the cap, so a 429 from both shows that each adds the
      // other's count to its own.
      for (const server of [0, 1])
        assert.equal(
          (await call(portOf(server), GOODS_LIST, { PageIndex: 1, PageRows: 1 }, { from })).ErrorCode,
          429,
        )
      // A second address still gets through, so the cap is kept for each address and not for the
      // process as a whole.
      assert.equal(
        (await call(portOf(0), GOODS_LIST, { PageIndex: 1, PageRows: 1 }, { from: '203.0.113.8' })).Success,
        true,
      )
    },
  },
  {
    name: 'a login burst split across processes checks only the allowed number of passwords',
    async run() {
      // All 16 go out at once, 8 to each process, for one phone number. With a count of its own,
      // each process would check 5 passwords, 10 in all; a shared count allows 5 and refuses the
      // other 11. Sixteen requests also stay under the request cap of 30.
      const tries = Array.from({ length: 16 }, (_, index) =>
        call(
          portOf(index % 2),
          LOGIN,
          { Phone: '13900000001', Password: 'wrong-one' },
          { from: '203.0.113.9' },
        ),
      )
      const messages = (await Promise.all(tries)).map((answer) => answer.Msg)
      assert.equal(messages.filter((msg) => msg === '手机号或密码错误').length, LOGIN_FAILS)
      assert.equal(messages.filter((msg) => msg.startsWith('登录失败次数过多')).length, 16 - LOGIN_FAILS)
    },
  },
  {
    name: "a shopper's token made on one process works on the other, and a logout on it counts on both",
    async run() {
      const token = await login(portOf(0))
      assert.equal((await call(portOf(1), MEMBER, {}, { token })).Success, true)
      assert.equal((await call(portOf(1), LOGOUT, {}, { token })).Success, true)
      assert.equal((await call(portOf(0), MEMBER, {}, { token })).ErrorCode, 401)
    },
  },
  {
    name: 'a session another process keeps is refused there on the announcement of its logout',
    async run() {
      const from = '203.0.113.21'
      const token = (await call(portOf(0), LOGIN, DEMO, { from })).token
      // Makes process 1 read the session before the logout. Without this read, the later 401 could
      // come from a first lookup and would say nothing about the notice.
      assert.equal((await call(portOf(1), MEMBER, {}, { token, from })).Success, true)
      const keptAt = Date.now()
      assert.equal((await call(portOf(0), LOGOUT, {}, { token, from })).Success, true)
      await shownOnAnnouncement(
        () => call(portOf(1), MEMBER, {}, { token, from }),
        (answer) => answer.ErrorCode === 401,
        keptAt,
      )
    },
  },
  {
    name: "a cart another process keeps shows the shopper's change there on the announcement",
    async run() {
      const from = '203.0.113.22'
      const token = (await call(portOf(0), LOGIN, DEMO, { from })).token
      // A stock of at least 3 leaves room for adding one and then raising the count by one.
      const { rows } = await db.query(
        `select "Id", "GoodsId" from goods_skus where "Stock" >= 3 order by "Id" desc limit 1`,
      )
      const add = { GoodsInfoId: rows[0].GoodsId, SKUId: rows[0].Id, GoodsCount: 1 }
      assert.equal((await call(portOf(0), ShoppingCart.SaveData.path, add, { token, from })).Success, true)
      const lineOf = async (port) =>
        (await call(port, CART, { condition: 'UserId', keyword: '' }, { token, from })).Data.find(
          (line) => line.SKUData?.SKU_Id === rows[0].Id,
        )
      // This read gives process 1 a cart to keep, and gives the test the line's Id for the change
      // below.
      const line = await lineOf(portOf(1))
      const keptAt = Date.now()
      // Count is the new total, not a step: a line holding 1 is sent as 2, and 2 is what process 1
      // must then show.
      const count = { CarId: line.Id, Count: line.GoodsCount + 1 }
      assert.equal(
        (await call(portOf(0), ShoppingCart.UpCarCount.path, count, { token, from })).Success,
        true,
      )
      await shownOnAnnouncement(
        () => lineOf(portOf(1)),
        (shown) => shown.GoodsCount === count.Count,
        keptAt,
      )
      // The other cases log in as the same demo shopper, so the line is taken out again.
      await call(portOf(0), ShoppingCart.DeleteData.path, { ids: [line.Id] }, { token, from })
    },
  },
  {
    name: 'a catalogue change made by one process is seen on the others within a second',
    async run() {
      const title = '极简商务双肩包 黑色'
      // Proves that the old price is shown first, so that 1499 below is a change. A database that
      // already holds the new price fails here.
      assert.equal(await priceShown(portOf(1), title), 1580)
      // The import works on a copy, so the repository's demo catalogue keeps its price.
      const folder = mkdtempSync(join(tmpdir(), 'corvalo-catalogue-'))
      cpSync(join(root, 'server/demo-catalogue'), folder, { recursive: true })
      const file = join(folder, 'goods/backpack-black.json')
      writeFileSync(file, readFileSync(file, 'utf8').replace('"price": 1580', '"price": 1499'))
      // The operator tool is a third process, so neither server made the change itself.
      // `cluster.env` is spread last, so the import reaches the same database and bucket as the
      // servers. spawnSync blocks until the tool ends, and the second allowed below counts from
      // there.
      const imported = spawnSync(
        process.execPath,
        [join(root, 'server/dist/operator/main.js'), 'import', folder],
        {
          env: { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...cluster.env },
          encoding: 'utf8',
        },
      )
      rmSync(folder, { recursive: true, force: true })
      assert.equal(imported.status, 0, imported.stderr)
      const changed = Date.now()
      for (;;) {
        const shown = await Promise.all([0, 1].map((server) => priceShown(portOf(server), title)))
        // Both processes must show the new price in the same round.
        if (shown.every((price) => price === 1499)) break
        assert.ok(Date.now() - changed < 1000, `still shown: ${shown}`)
        await sleep(20)
      }
    },
  },
  {
    name: 'the order sweep runs in one process at a time, and goes on when that process is killed',
    async run() {
      // Counts sweeps by the different DueAt values seen. One sweep a second gives about 4 or 5 in
      // 4 s, while two processes sweeping independently would give about 8, over the limit of 6.
      const seen = new Set()
      const watchedFrom = Date.now()
      while (Date.now() - watchedFrom < 4000) {
        seen.add((await sweeps()).DueAt)
        await sleep(50)
      }
      // each process asks every second: together they would sweep twice as often
      assert.ok(seen.size >= 2 && seen.size <= 6, `${seen.size} sweeps in 4 s`)
      const { LastRunBy, DueAt } = await sweeps()
      const sweeper = cluster.servers.find((server) => LastRunBy.endsWith(`:${server.child.pid}`))
      assert.ok(sweeper, `${LastRunBy} is one of the processes`)
      // SIGKILL cannot be caught, so the sweeper has no chance to hand its work over.
      sweeper.child.kill('SIGKILL')
      // Long enough for another sweep, and for the killed process to be started again after its 1
      // s delay; the upload case needs both processes.
      await sleep(3000)
      const later = await sweeps()
      assert.ok(later.DueAt > DueAt)
      // A restarted process has a new pid, so a sweep by the survivor or by the replacement
      // passes.
      assert.notEqual(later.LastRunBy, LastRunBy)
    },
  },
  {
    name: 'an upload through one process is served by the other from the bucket',
    async run() {
      const picture = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#8e5b3a' } })
        .png()
        .toBuffer()
      const form = new FormData()
      form.append('file', new Blob([picture], { type: 'image/png' }), 'bag.png')
      // Posts directly, because `call` sends JSON and only to paths under /api.
      const uploaded = await (
        await fetch(`http://127.0.0.1:${portOf(0)}${UPLOAD}`, { method: 'POST', body: form })
      ).json()
      assert.match(uploaded.url, /^\/files\/[0-9a-f]{32}\.webp$/)
      // Process 1 never received the upload, and nginx may pick either process.
      for (const port of [portOf(1), cluster.port]) {
        const served = await fetch(`http://127.0.0.1:${port}${uploaded.url}`)
        assert.equal(served.status, 200)
        assert.equal((await sharp(Buffer.from(await served.arrayBuffer())).metadata()).width, 64)
      }
    },
  },
  {
    name: 'a process killed under load loses no answered order, and the proxy sends the rest elsewhere',
    async run() {
      const token = await login(cluster.port)
      // More stock than the load can use up, so no order is refused for want of it.
      const { rows } = await db.query(
        `update goods_skus set "Stock" = 100000 where "Id" = (select min("Id") from goods_skus) returning "Id"`,
      )
      const body = {
        skuInfo: [{ SKUId: rows[0].Id, Count: 1 }],
        SettlementType: 1,
        AddressId: '',
        CouponId: '',
        CouponType: 0,
      }
      const answers = []
      const shopper = async () => {
        while (answers.length < 300) {
          const index = answers.length
          // The place is taken before the await, so `answers.length` counts requests begun. Check
          // and push run without a pause between them, so the eight shoppers together stop at
          // exactly 300.
          answers.push(null)
          // A broken connection becomes an entry without Success; a rejection would end that
          // shopper and fail the whole load.
          answers[index] = await call(cluster.port, ORDER, body, { token }).catch(() => ({
            status: 'no answer',
          }))
        }
      }
      const load = Promise.all(Array.from({ length: 8 }, shopper))
      while (answers.length < 100) await sleep(5)
      cluster.servers[0].child.kill('SIGKILL')
      await load
      const placed = answers.filter((answer) => answer?.Success).map((answer) => answer.Data.OrderId)
      // Each of the eight shoppers has at most one request open at the moment of the kill, hence
      // the limit of 8.
      const lost = answers.length - placed.length
      // only requests the killed process had begun may go unanswered
      assert.ok(lost <= 8, `${lost} of ${answers.length} orders not placed`)
      // Entries 200 to 299, begun well after the kill at about 100.
      assert.ok(
        answers.slice(-100).every((answer) => answer?.Success),
        'the orders after the kill are placed',
      )
      // pg returns a plain count as a string; the cast to int lets the strict comparison below
      // hold.
      const kept = await db.query(`select count(*)::int as n from orders where "Id" = any($1::int[])`, [
        placed,
      ])
      // Repeated ids would be counted once in the table, so equality also shows that no two
      // answers named the same order.
      assert.equal(kept.rows[0].n, placed.length)
    },
  },
]

describe(
  'the shop on several processes',
  { skip: !DATABASE_URL && 'set DATABASE_URL (npm run test:cluster does)' },
  () => {
    before(async () => {
      bucket = new S3rver({
        address: '127.0.0.1',
        port: 0,
        silent: true,
        directory: mkdtempSync(join(tmpdir(), 'corvalo-bucket-')),
        configureBuckets: [{ name: 'corvalo-files' }],
      })
      // The bucket starts first, because the servers' environment needs the port it was given.
      const { port: bucketPort } = await bucket.run()
      dataDir = mkdtempSync(join(tmpdir(), 'corvalo-cluster-'))
      const env = {
        DATABASE_URL,
        DEMO_SHOP: 'on',
        RATE_LIMIT_PER_MINUTE: String(CAP),
        LOGIN_FAILS_PER_PHONE: String(LOGIN_FAILS),
        ORDER_SWEEP_SECONDS: '1',
        S3_BUCKET: 'corvalo-files',
        S3_ENDPOINT: `http://127.0.0.1:${bucketPort}`,
        S3_ACCESS_KEY_ID: 'S3RVER',
        S3_SECRET_ACCESS_KEY: 'S3RVER',
        NODE_NO_WARNINGS: '1',
      }
      cluster = await startCluster({
        processes: 2,
        port: await freePort(),
        env: { ...env, DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
        stdio: ['ignore', 'ignore', 'inherit'],
      })
      // Kept for the catalogue case, which runs the operator tool with the same settings.
      cluster.env = env
      db = new pg.Client({ connectionString: DATABASE_URL })
      await db.connect()
    })
    // The processes stop before the bucket they use closes. `?.` covers a before hook that failed
    // partway.
    after(async () => {
      await db?.end()
      await cluster?.stop()
      await bucket?.close()
      rmSync(dataDir, { recursive: true, force: true })
    })

    for (const { name, run } of cases) test(name, run)
  },
)
