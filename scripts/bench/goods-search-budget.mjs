// Prints the p99 of GetGoodsDataList with a search text over 10,000 goods, asked over loopback HTTP, against its
// budget. The goods are a benchmark catalogue in a throwaway SQLite file, not the demo shop.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))
const GOODS = 10_000
const ASKS = 400
const P99_LIMIT_MS = 30
/**
 * Includes the LIKE wildcards % and _ and a straight apostrophe, which have a meaning of their own
 * in SQL, besides a text that no benchmark title contains.
 */
const SEARCHES = ['托特', '50%', 'o_n', "O'Neil", '酒红', '斜挎包 黑', 'zzz-none']

// Only a missing output is built; an existing one is measured as it stands, so rebuild after
// changing the source. The imports below are dynamic because these files may not exist until this
// loop is done.
for (const [workspace, output] of [
  ['contract', 'contract/dist/index.js'],
  ['server', 'server/dist/app.js'],
]) {
  if (existsSync(join(root, output))) continue
  const built = spawnSync('npm', ['run', 'build', '-w', workspace], { cwd: root, stdio: 'inherit' })
  if (built.status !== 0) process.exit(1)
}
const { Base_OMS_GoodsInfo: GoodsInfo } = await import('@corvalo/contract')
const { buildApp } = await import(join(root, 'server/dist/app.js'))
const { openSqlite } = await import(join(root, 'server/dist/db/connect.js'))
const { migrateToLatest } = await import(join(root, 'server/dist/db/migrate.js'))
const { seedCatalogue } = await import(join(root, 'server/dist/seed/catalogue.js'))
const { loadSettings } = await import(join(root, 'server/dist/settings.js'))

const WORDS = [
  '经典',
  '托特包',
  '斜挎包',
  '双肩包',
  '水桶包',
  '钱包',
  '酒红',
  '藏青',
  '黑',
  'Tote',
  'Satchel',
  'O’Neil',
]

async function benchmarkCatalogue(db) {
  await seedCatalogue(db, {})
  const place = await db
    .selectFrom('goods')
    .select(['GoodsClassId', 'GoodsCategoryId'])
    .executeTakeFirstOrThrow()
  // The two title words follow from i: i = 3 gives words 3 and 21 % 12 = 9, "双肩包 Tote 3", while an
  // even i repeats its word, as in "斜挎包 斜挎包 2". Descriptions hold a literal percent sign, such as
  // "50%" for i = 50, and every third one is empty.
  const rows = Array.from({ length: GOODS }, (_, i) => ({
    GoodsTitle: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i}`,
    GoodsDescribe: i % 3 ? `第 ${i} 号 ${i % 100}% 头层牛皮` : '',
    DescribeHtml: '',
    OrderType: 'OneClickOrder',
    Price: 100 + (i % 900),
    CustomPrice: null,
    UUID: '',
    CustomId: null,
    PathURL: '/static/images/goods/tote-black.webp',
    GoodsClassId: place.GoodsClassId,
    GoodsCategoryId: place.GoodsCategoryId,
    CommentCount: i % 50,
    SalesCount: i % 500,
    ViewCount: i,
    Sort: 100 + i,
    CreateTime: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  }))
  // One insert of all rows would bind 16 values for each of 10,000 goods; slices of 500 keep a
  // statement at no more than 8,000, as databases cap the number of parameters.
  for (let at = 0; at < rows.length; at += 500)
    await db
      .insertInto('goods')
      .values(rows.slice(at, at + 500))
      .execute()
}

const dataDir = mkdtempSync(join(tmpdir(), 'corvalo-search-budget-'))
const db = openSqlite(join(dataDir, 'bench.sqlite'))
const settings = loadSettings({
  DATA_DIR: dataDir,
  LOG_LEVEL: 'silent',
  APP_DIST: join(dataDir, 'none'),
  PREVIEW_DIST: join(dataDir, 'none'),
})
const app = await buildApp({ settings, db })
try {
  await migrateToLatest(db)
  await benchmarkCatalogue(db)
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `${address}/api${GoodsInfo.GetGoodsDataList.path}`
  // Page and search text cycle separately, giving 21 combinations: i = 8 asks page 3 of "50%".
  // Resolving only after the JSON is parsed puts the whole body into the measured time.
  const ask = (i) =>
    fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ PageIndex: 1 + (i % 3), PageRows: 8, GoodsName: SEARCHES[i % SEARCHES.length] }),
    }).then((response) => response.json())
  // Unmeasured asks, so that first-use costs stay out of the percentiles.
  for (let i = 0; i < 20; i++) await ask(i)
  const times = []
  for (let i = 0; i < ASKS; i++) {
    const started = performance.now()
    const answer = await ask(i)
    times.push(performance.now() - started)
    // A failed search ends the run, as a quick error would otherwise pass for a good latency.
    if (!answer.Success) throw new Error(`search failed: ${answer.Msg}`)
  }
  times.sort((a, b) => a - b)
  const p50 = times[Math.floor(times.length * 0.5)]
  // Nearest rank: for 400 asks this is index 395, the 396th fastest, so four slower asks don't
  // affect the result.
  const p99 = times[Math.ceil(times.length * 0.99) - 1]
  console.log(
    `GetGoodsDataList with a search text over ${GOODS} goods: p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (budget p99 ${P99_LIMIT_MS} ms)`,
  )
  process.exitCode = p99 > P99_LIMIT_MS ? 1 : 0
} finally {
  // The app stops using the database before it is closed, and the directory goes last, once the
  // SQLite file in it is no longer open.
  await app.close()
  await db.destroy()
  rmSync(dataDir, { recursive: true, force: true })
}
