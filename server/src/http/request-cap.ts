import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { dialectOf } from '../db/connect.js'
import type { Db } from '../db/schema.js'
import type { Settings } from '../settings.js'
import { databaseCapStore, SharedCapCounts } from './request-cap-store.js'
import { isServicePath, pathOf, RATE_LIMITED } from './errors.js'

const CAP_WINDOW_MS = 60_000

const isLoopback = (ip: string) => ip === '::1' || /^(::ffff:)?127\./.test(ip)

// Behind a proxy on the same machine every shopper comes from loopback until TRUST_PROXY names the proxy:
// one shared allowance would shut the shop, so requests from the machine itself are never counted.
const isCounted = (request: FastifyRequest) => isServicePath(pathOf(request.url)) && !isLoopback(request.ip)

/**
 * A coarse cap on the requests of one client address to /api and /content; files and pages are not counted.
 * With REDIS_URL it is counted in Redis, else on PostgreSQL in the database (shared between the processes every
 * moment, not written per request), across every process of the shop; the embedded shop is one process and counts
 * in memory. The login and SMS limits stay on top of it.
 */
export async function registerRequestCap(app: FastifyInstance, settings: Settings, db: Db): Promise<void> {
  // a shop without Redis does not load its client at all
  const redis = settings.redisUrl
    ? new (await import('ioredis')).Redis(settings.redisUrl, { maxRetriesPerRequest: 1 })
    : null
  if (redis) app.addHook('onClose', async () => void (await redis.quit()))
  const shared =
    !redis && dialectOf(db) === 'postgres'
      ? new SharedCapCounts(db, settings.rateLimitPerMinute, CAP_WINDOW_MS)
      : null
  if (shared) app.addHook('onClose', () => shared.close())
  await app.register(fastifyRateLimit, {
    ...(redis ? { redis } : shared ? { store: databaseCapStore(shared) } : {}),
    // one hook of our own below, so that requests not counted cost no more than the check
    global: false,
    max: settings.rateLimitPerMinute,
    timeWindow: CAP_WINDOW_MS,
    errorResponseBuilder: () =>
      Object.assign(new Error('too many requests from this address'), {
        statusCode: 429,
        code: RATE_LIMITED,
      }),
  })
  const limit = app.rateLimit()
  app.addHook('onRequest', (request, reply, done) => {
    if (!isCounted(request)) return done()
    limit.call(app, request, reply).then(() => done(), done)
  })
}
