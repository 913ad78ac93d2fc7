// Rows that only pile up: expired shopper sessions, and the counters of limits whose windows have long passed.
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { deleteStaleHits } from '../repo/accounts/rate-limits.js'
import { deleteExpiredSessions } from '../repo/accounts/sessions.js'
import type { Settings } from '../settings.js'
import { runEvery } from './run-once.js'

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS

/** The longest window of any counter in rate_limits. */
const longestWindowMs = (settings: Pick<Settings, 'loginLockMinutes'>) =>
  Math.max(DAY_MS, settings.loginLockMinutes * 60_000)

export async function sweepStaleRows(db: Db, settings: Pick<Settings, 'loginLockMinutes'>, now = new Date()) {
  await deleteExpiredSessions(db, now)
  await deleteStaleHits(db, timestamp(new Date(now.getTime() - longestWindowMs(settings))))
}

/** Sweeps now and every hour, in one process of the shop, until the returned stop is called. */
export function startHousekeeping(
  db: Db,
  settings: Settings,
  log: { error(details: object, message: string): void },
): () => void {
  return runEvery(db, 'housekeeping', HOUR_MS, () => sweepStaleRows(db, settings), log)
}
