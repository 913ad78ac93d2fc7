// The operator tool: the shop's owner moves orders along and runs the shop from here, through the same domain
// code as the API, on the database the settings name.
import { openDatabase } from '../db/connect.js'
import { migrateToLatest } from '../db/migrate.js'
import { loadSettings, SettingsError } from '../settings.js'
import { runCommand } from './run.js'

async function main(): Promise<number> {
  const settings = loadSettings()
  const db = openDatabase(settings)
  try {
    await migrateToLatest(db)
    return await runCommand(
      process.argv.slice(2),
      { db, settings, out: (line) => console.log(line) },
      (line) => console.error(line),
    )
  } finally {
    await db.destroy()
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof SettingsError ? error.message : error)
    process.exit(1)
  },
)
