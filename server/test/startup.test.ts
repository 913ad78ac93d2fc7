import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { setTimeout as sleep } from 'node:timers/promises'
import { promisify } from 'node:util'
import { Migrator, sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { toNumber } from '../src/db/count.js'
import type { Db } from '../src/db/schema.js'
import { openDatabase, openSqlite } from '../src/db/connect.js'
import { migrateToLatest } from '../src/db/migrate.js'
import { migrations } from '../src/db/migrations/index.js'
import { withStartupLock } from '../src/db/startup-lock.js'
import { openShop } from '../src/open-shop.js'
import { ADDRESS_TAGS } from '../src/seed/addresses.js'
import { COURIERS, RETURN_ADDRESSES, RETURN_REASONS } from '../src/seed/after-sale.js'
import { loadSettings, type Settings } from '../src/settings.js'
import { freshPostgresUrl, post, testSettings } from './helpers.js'

const DICTIONARY = '/api/OMS_Manage/Base_OMS_DicItems/GetDataList'
const BANNERS = '/content/OMS_Manage/Base_OMS_HomeMainBanner/GetDataList'
const postgresUrl = process.env.DATABASE_URL
const serverDir = fileURLToPath(new URL('..', import.meta.url))

async function rows(db: Db, table: string): Promise<number> {
  const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(db)
  return toNumber(rows[0].n)
}

describe('settings of the shop', () => {
  it.each([
    [{}, true],
    [{ DATABASE_URL: 'postgres://shop@db/shop' }, false],
    [{ DATABASE_URL: 'postgres://shop@db/shop', DEMO_SHOP: 'on' }, true],
    [{ DEMO_SHOP: 'off' }, false],
  ])('DEMO_SHOP with %o is on: %s', (env, on) => {
    expect(loadSettings(env).demoShop).toBe(on)
  })

  it.each([
    ['', false],
    ['on', true],
    ['10.0.0.0/8, 192.0.2.1', ['10.0.0.0/8', '192.0.2.1']],
    ['loopback,fd00::/8', ['loopback', 'fd00::/8']],
  ])('TRUST_PROXY %j trusts %j', (raw, trusted) => {
    expect(loadSettings({ TRUST_PROXY: raw }).trustProxy).toEqual(trusted)
  })

  const proxies = 'Setting TRUST_PROXY must be off, on, or addresses and CIDR ranges separated by commas'
  it.each([
    [{ DEMO_SHOP: 'yes' }, 'Setting DEMO_SHOP must be one of on, off'],
    [{ TRUST_PROXY: '2' }, proxies],
    [{ TRUST_PROXY: '10.0.0.0/33' }, proxies],
    [{ TRUST_PROXY: 'proxy.example, 10.0.0.1' }, proxies],
    [{ TRUST_PROXY: '10.0.0.1,' }, proxies],
    [{ RATE_LIMIT_PER_MINUTE: '0' }, 'Setting RATE_LIMIT_PER_MINUTE must be a whole number above 0'],
    [{ SHOP_TIME_ZONE: 'Mars/Olympus' }, 'Setting SHOP_TIME_ZONE must be a time zone such as Asia/Shanghai'],
  ])('refuses %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })
})

describe('a fresh shop', () => {
  let printed: MockInstance<typeof console.log>
  beforeEach(() => {
    printed = vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => printed.mockRestore())

  it('with DEMO_SHOP off holds the regions and dictionaries and nothing else, and prints no password', async () => {
    const settings = testSettings({ DEMO_SHOP: 'off' })
    const { app, db } = await openShop(settings)
    try {
      expect(await rows(db, 'regions')).toBeGreaterThan(3000)
      const dictionaries = [ADDRESS_TAGS, RETURN_REASONS, COURIERS, RETURN_ADDRESSES]
      expect(await rows(db, 'dic_items')).toBe(dictionaries.flat().length)
      for (const table of ['goods', 'product_classes', 'home_banners', 'bag_models', 'custom_materials'])
        expect(await rows(db, table), table).toBe(0)
      for (const table of ['users', 'user_addresses', 'coupons', 'user_coupons'])
        expect(await rows(db, table), table).toBe(0)
      expect(printed.mock.calls.flat().join('\n')).not.toContain(settings.demoPassword)
    } finally {
      await app.close()
    }
  })

  /** Two servers started at the same moment on one fresh database: both serve, and the shop is seeded once. */
  async function startTogether(settings: Settings): Promise<void> {
    const opened = await Promise.allSettled([openShop(settings), openShop(settings)])
    try {
      for (const result of opened) if (result.status === 'rejected') throw result.reason
      for (const result of opened) {
        const { app } = (result as PromiseFulfilledResult<Awaited<ReturnType<typeof openShop>>>).value
        const tags = await post<{ ItemName: string }[]>(app, DICTIONARY, {
          condition: 'ItemType',
          keyword: 'AddressTag',
        })
        expect(tags.envelope.Data!.map((item) => item.ItemName)).toEqual(ADDRESS_TAGS)
        expect((await post<unknown[]>(app, BANNERS)).envelope.Data!.length).toBeGreaterThan(0)
      }
      expect(printed).toHaveBeenCalledWith(expect.stringContaining(`log in with ${settings.demoPhone}`))
    } finally {
      await Promise.all(opened.map((result) => result.status === 'fulfilled' && result.value.app.close()))
    }
  }

  it('started twice at once on one SQLite file comes up in both', () => startTogether(testSettings()))

  it.skipIf(!postgresUrl)(
    'started twice at once on one fresh PostgreSQL database comes up in both',
    async () =>
      startTogether(testSettings({ DATABASE_URL: await freshPostgresUrl(postgresUrl!), DEMO_SHOP: 'on' })),
  )
})

describe('migrating at a start', () => {
  const names = Object.keys(migrations).sort()
  const migrated = async (upTo: string) => {
    const db = openSqlite(':memory:')
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
    expect((await migrator.migrateTo(upTo)).error).toBeUndefined()
    return db
  }

  it.each([
    ['is up to date', () => migrated(names.at(-1)!), names.slice(-1, -1)],
    ['lacks the last migration', () => migrated(names.at(-2)!), names.slice(-1)],
  ])('a database that %s gets what it lacks', async (_case, database, ran) => {
    const db = await database()
    try {
      expect(await migrateToLatest(db)).toEqual(ran)
    } finally {
      await db.destroy()
    }
  })

  it('refuses a database that has had a migration this server does not know', async () => {
    const db = await migrated(names.at(-1)!)
    try {
      await sql`insert into kysely_migration (name, timestamp) values ('2099-01-01T0001-later', '')`.execute(
        db,
      )
      await expect(migrateToLatest(db)).rejects.toThrow(/corrupted migrations/)
    } finally {
      await db.destroy()
    }
  })
})

describe('npm run db:migrate', () => {
  // longer than the migrations take when nothing holds them back
  const HELD_MS = 1500

  const databases: [string, () => Promise<Settings>][] = [['SQLite', async () => testSettings()]]
  if (postgresUrl)
    databases.push([
      'PostgreSQL',
      async () => testSettings({ DATABASE_URL: await freshPostgresUrl(postgresUrl) }),
    ])

  it.each(databases)('on %s waits for a server that is starting', async (_name, settingsFor) => {
    const settings = await settingsFor()
    const db = openDatabase(settings)
    try {
      let output: string | undefined
      const migrating = await withStartupLock(db, settings, async () => {
        const run = promisify(execFile)('npm', ['run', '--silent', 'db:migrate'], {
          cwd: serverDir,
          env: { ...process.env, DATA_DIR: settings.dataDir, DATABASE_URL: settings.databaseUrl },
        }).then(({ stdout }) => (output = stdout))
        await sleep(HELD_MS)
        expect(output).toBeUndefined()
        // handed out, not awaited: it can only finish once the lock is let go
        return { run }
      })
      expect(await migrating.run).toMatch(/^Migrated: /)
    } finally {
      await db.destroy()
    }
  })
})
