import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { Db } from '../db/schema.js'
import { countHit } from '../repo/accounts/rate-limits.js'

/** The request cap's counters in the shop's database, so that every process of the shop counts together. */
export function databaseCapStore(db: Db): FastifyRateLimitStoreCtor {
  return class DatabaseCapStore implements FastifyRateLimitStore {
    incr: FastifyRateLimitStore['incr'] = (key, callback, timeWindow) => {
      countHit(db, { key: `request:${key}`, windowMs: timeWindow }).then(
        (hit) =>
          callback(null, { current: hit.hits, ttl: Date.parse(hit.windowStart) + timeWindow - Date.now() }),
        (error: Error) => callback(error),
      )
    }

    child(): FastifyRateLimitStore {
      return new DatabaseCapStore()
    }
  }
}
