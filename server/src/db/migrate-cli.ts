import { loadSettings } from '../settings.js'
import { openDatabase } from './connect.js'
import { migrateToLatest } from './migrate.js'
import { withStartupLock } from './startup-lock.js'

const settings = loadSettings()
const db = openDatabase(settings)
try {
  // a server starting meanwhile migrates under the same lock: one waits for the other
  const ran = await withStartupLock(db, settings, () => migrateToLatest(db))
  console.log(ran.length ? `Migrated: ${ran.join(', ')}` : 'Database is up to date')
} catch (error) {
  console.error('Migration failed:', error)
  process.exitCode = 1
} finally {
  await db.destroy()
}
