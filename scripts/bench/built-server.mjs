// The built server inside a budget script: built from today's sources, its modules imported, a measurement run
// on a fresh migrated database on a SQLite file and, where PostgreSQL is at hand, on a throwaway PostgreSQL.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))
const PG_BIN = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin'
// the script run again inside a throwaway PostgreSQL, already built
const onlyPostgres = process.argv.includes('--postgres')

// the handlers measured are today's
const built =
  onlyPostgres ||
  ['contract', 'server'].every(
    (workspace) => spawnSync('npm', ['run', 'build', '-w', workspace], { cwd: root }).status === 0,
  )
if (!built) {
  console.error('the server does not build: run npm run build -w server')
  process.exit(1)
}

/** A module of the built server, by its path under `server/dist`. */
export const dist = (path) => import(join(root, 'server/dist', path))

const { openDatabase } = await dist('db/connect.js')
const { migrateToLatest } = await dist('db/migrate.js')
const { loadSettings } = await dist('settings.js')

/**
 * Runs `measure(name, { settings, db })` on a migrated database of each kind, then exits, failing when a run
 * answers false; `script` is the budget script's `import.meta.url`.
 */
export async function measureOnEachDatabase(script, measure) {
  let fine = true
  if (!onlyPostgres) fine = (await onDatabase('SQLite', { DATABASE_URL: '' }, measure)) && fine
  if (process.env.DATABASE_URL)
    fine = (await onDatabase('PostgreSQL', { DATABASE_URL: process.env.DATABASE_URL }, measure)) && fine
  else if (existsSync(join(PG_BIN, 'initdb'))) {
    const run = spawnSync(
      join(root, 'scripts/with-postgres.sh'),
      [process.execPath, fileURLToPath(script), '--postgres'],
      { stdio: 'inherit' },
    )
    fine = run.status === 0 && fine
  } else console.log('PostgreSQL: not measured (no binaries in PG_BIN)')
  process.exit(fine ? 0 : 1)
}

/** Runs `request(index)` (answering its milliseconds) `warmUp` times, then `requests` times; answers p50 and p99. */
export async function latencies(request, { warmUp, requests }) {
  for (let index = 0; index < warmUp; index++) await request(index)
  const times = []
  for (let index = 0; index < requests; index++) times.push(await request(index))
  times.sort((a, b) => a - b)
  const percentile = (p) => times[Math.min(times.length - 1, Math.ceil((p / 100) * times.length) - 1)]
  return { p50: percentile(50), p99: percentile(99) }
}

async function onDatabase(name, env, measure) {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvalo-budget-'))
  const settings = loadSettings({ ...env, DATA_DIR: dataDir, LOG_LEVEL: 'silent' })
  const db = openDatabase(settings)
  try {
    await migrateToLatest(db)
    return await measure(name, { settings, db })
  } finally {
    await db.destroy()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
