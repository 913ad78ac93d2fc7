import { buildApp } from './app.js'
import { openDatabase } from './db/connect.js'
import { migrateToLatest } from './db/migrate.js'
import { startOrderExpiry } from './orders/expiry.js'
import { deleteExpiredSessions } from './repo/sessions.js'
import { seed } from './seed/index.js'
import { loadSettings, SettingsError } from './settings.js'

async function main(): Promise<void> {
  const settings = loadSettings()
  const db = openDatabase(settings)
  await migrateToLatest(db)
  await seed(db, settings)
  await deleteExpiredSessions(db)

  const app = await buildApp({ settings, db })
  // unpaid orders past their time give their stock and coupon back
  const stopOrderExpiry = startOrderExpiry(db, app.log)
  app.addHook('onClose', async () => {
    stopOrderExpiry()
    await db.destroy()
  })
  let closing = false
  const shutdown = async (signal: string) => {
    if (closing) return
    closing = true
    app.log.info({ signal }, 'shutting down')
    await app.close()
    process.exit(0)
  }
  process.on('SIGINT', shutdown)
  process.on('SIGTERM', shutdown)

  await app.listen({ port: settings.port, host: settings.host })
  const { port } = app.server.address() as { port: number }
  app.log.info(`Corvalo shop serving on http://localhost:${port}`)
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`Corvalo shop cannot start: ${error.message}`)
  else console.error('Corvalo shop cannot start:', error)
  process.exit(1)
})
