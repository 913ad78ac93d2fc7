/*
 * Runs the shop as a process: settings are read first, openShop prepares the database and the app,
 * and only then does the server listen. SIGINT or SIGTERM drains, waits and closes it.
 */
import { setTimeout as sleep } from 'node:timers/promises'
import { beginDraining } from './http/health.js'
import { openShop } from './open-shop.js'
import { loadSettings, SettingsError } from './settings.js'

async function main(): Promise<void> {
  const settings = loadSettings()
  const { app } = await openShop(settings)
  let closing = false
  const shutdown = async (signal: string) => {
    if (closing) return
    // Set before the first await, so a second signal during the delay returns at once instead of
    // closing twice.
    closing = true
    app.log.info({ signal }, 'shutting down')
    beginDraining(app)
    await sleep(settings.closeDelaySeconds * 1000)
    // Runs the onClose hooks openShop added, which write the views and then destroy the database,
    // so it must finish before the exit.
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
