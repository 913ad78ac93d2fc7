// For the proxy in front and for orchestrators: is this process alive, and may it be sent requests.
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { pendingMigrations } from '../db/migrate.js'
import type { Db } from '../db/schema.js'

export const HEALTH_PATH = '/healthz'
export const READY_PATH = '/readyz'

const draining = new WeakSet<FastifyInstance>()

/** From now on the process answers not ready, while it still serves what it is sent. */
export function beginDraining(app: FastifyInstance): void {
  draining.add(app)
}

async function readiness(db: Db): Promise<string | null> {
  let pending: string[]
  try {
    await sql`select 1`.execute(db)
    pending = await pendingMigrations(db)
  } catch {
    return 'database unreachable'
  }
  return pending.length ? `migrations pending: ${pending.join(', ')}` : null
}

export function registerHealth(app: FastifyInstance, db: Db): void {
  app.get(HEALTH_PATH, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ ok: true }),
  )
  app.get(READY_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store')
    const fault = draining.has(app) ? 'closing' : await readiness(db)
    if (!fault) return reply.send({ ready: true })
    request.log.warn({ fault }, 'not ready')
    return reply.code(503).send({ ready: false, reason: fault })
  })
}
