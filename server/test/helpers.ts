import { randomBytes } from 'node:crypto'
import { sql } from 'kysely'
import { openPostgres } from '../src/db/connect.js'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from '../src/app.js'
import { migratedMemoryDb, migrateToLatest } from '../src/db/migrate.js'
import type { Db } from '../src/db/schema.js'
import type { Envelope } from '../src/http/envelope.js'
import { loadSettings, type Settings } from '../src/settings.js'

/** Settings of a fresh shop in a temporary data folder, quiet, with nothing built unless given. */
export function testSettings(env: Record<string, string> = {}): Settings {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvalo-test-'))
  return loadSettings({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    APP_DIST: join(dataDir, 'no-app'),
    PREVIEW_DIST: join(dataDir, 'no-preview'),
    DATABASE_URL: '',
    ...env,
  })
}

export interface TestShop {
  app: FastifyInstance
  db: Db
  settings: Settings
}

/** The shop on a migrated in-memory SQLite; close it with `app.close()`. */
export async function createTestShop(options: Partial<AppOptions> = {}): Promise<TestShop> {
  const settings = options.settings ?? testSettings()
  const db = options.db ?? (await migratedMemoryDb())
  const app = await buildApp({ checkAnswers: true, ...options, settings, db })
  if (!options.db) app.addHook('onClose', () => db.destroy())
  return { app, db, settings }
}

/** POSTs a JSON body (or none) to an /api path, with a bearer token when given. */
export async function post<T = unknown>(
  app: FastifyInstance,
  url: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; envelope: Envelope<T> }> {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(body === undefined ? {} : { payload: body as object }),
  })
  return { status: response.statusCode, envelope: response.json() }
}

/** A log stream that keeps every line it is given. */
export function captureLogs(): { stream: Writable; text: () => string } {
  const chunks: string[] = []
  const stream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(chunk.toString())
      done()
    },
  })
  return { stream, text: () => chunks.join('') }
}

export async function insertUser(db: Db, phone = '13800000000'): Promise<number> {
  const { Id } = await db
    .insertInto('users')
    .values({
      Phone: phone,
      PhoneTail: phone.slice(-4),
      Name: 'Shopper',
      PasswordHash: 'x',
      PasswordSalt: 'y',
      CreateTime: new Date().toISOString(),
    })
    .returning('Id')
    .executeTakeFirstOrThrow()
  return Id
}

/**
 * The address of a fresh, empty database on the PostgreSQL server named by `url`. A database of its own, not
 * a schema: the migrator looks for its tables in every schema and would take another test file's for its own.
 */
export async function freshPostgresUrl(url: string): Promise<string> {
  const name = `test_${randomBytes(4).toString('hex')}`
  const admin = openPostgres(url)
  await sql`create database ${sql.id(name)}`.execute(admin)
  await admin.destroy()
  const own = new URL(url)
  own.pathname = `/${name}`
  return own.toString()
}

async function postgresDb(url: string): Promise<Db> {
  const db = openPostgres(await freshPostgresUrl(url))
  await migrateToLatest(db)
  return db
}

/** SQLite in memory always; PostgreSQL too when DATABASE_URL names one. */
export function testDatabases(): [string, () => Promise<Db>][] {
  const url = process.env.DATABASE_URL
  return [
    ['SQLite', migratedMemoryDb],
    ...(url ? [['PostgreSQL', () => postgresDb(url)] as [string, () => Promise<Db>]] : []),
  ]
}
