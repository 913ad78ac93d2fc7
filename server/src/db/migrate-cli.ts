import { loadSettings } from '../settings.js'
import { openDatabase } from './connect.js'
import { migrateToLatest } from './migrate.js'

const settings = loadSettings()
const db = openDatabase(settings)
try {
  const ran = await migrateToLatest(db)
  console.log(ran.length ? `Migrated: ${ran.join(', ')}` : 'Database is up to date')
} catch (error) {
  console.error('Migration failed:', error)
  process.exitCode = 1
} finally {
  await db.destroy()
}
