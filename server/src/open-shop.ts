import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.js'
import { dropReadCaches } from './catalogue/read-cache.js'
import { listenForChanges } from './db/change-feed.js'
import { writeViews } from './catalogue/view-counts.js'
import { openDatabase } from './db/connect.js'
import { migrateToLatest } from './db/migrate.js'
import type { Db } from './db/schema.js'
import { withStartupLock } from './db/startup-lock.js'
import { startOrderClock } from './orders/order-clock.js'
import { startHousekeeping } from './scheduled/housekeeping.js'
import { seed } from './seed/index.js'
import type { Settings } from './settings.js'

/** The database named by the settings, brought up to date and filled where it is fresh. */
async function openShopDatabase(settings: Settings): Promise<Db> {
  const db = openDatabase(settings)
  try {
    // each seed looks for its rows inside the lock, so a server that waited finds them and adds none
    await withStartupLock(db, settings, async () => {
      await migrateToLatest(db)
      await seed(db, settings)
    })
    return db
  } catch (error) {
    await db.destroy()
    throw error
  }
}

/** The shop as it is served: its database ready, the app around it, orders moving with time; not listening yet. */
export async function openShop(settings: Settings): Promise<{ app: FastifyInstance; db: Db }> {
  const db = await openShopDatabase(settings)
  const app = await buildApp({ settings, db })
  // unpaid orders past their time give their stock and coupon back; parcels long shipped count as received
  const stopOrderClock = startOrderClock(db, settings, app.log, settings.orderSweepSeconds * 1000)
  const stopHousekeeping = startHousekeeping(db, settings, app.log)
  // other processes of the shop tell this one when what it keeps in memory is out of date
  const changes = settings.databaseUrl
    ? listenForChanges(settings.databaseUrl, dropReadCaches, app.log)
    : null
  app.addHook('onClose', async () => {
    stopOrderClock()
    stopHousekeeping()
    await changes?.stop()
    await writeViews(db)
    await db.destroy()
  })
  return { app, db }
}
