// Every request of a logged-in shopper reads the session of its token: what was read is kept a moment per process.
// Whatever ends sessions calls sessionsEnded once the change is committed, which drops the kept ones here at once
// and in the other processes on the announcement; the lifetime bounds a lost notice. A kept session still ends at
// its expiry.
import { createReadCache } from '../catalogue/read-cache.js'
import { announceChange, TOPIC } from '../db/change-feed.js'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { endSession, findLiveSession, hashToken } from '../repo/accounts/sessions.js'
import { noteVisit } from './last-seen.js'

type LiveSession = NonNullable<Awaited<ReturnType<typeof findLiveSession>>>

const kept = createReadCache<LiveSession | undefined>({
  lifetimeMs: 1000,
  maxEntries: 10_000,
  topics: [TOPIC.sessions],
})

/** The user of a token's live session, with the visit noted; null when the token is unknown or expired. */
export async function sessionUserId(db: Db, token: string, now = new Date()): Promise<number | null> {
  const at = timestamp(now)
  const hash = hashToken(token)
  const session = await kept.read(db, hash, () => findLiveSession(db, hash, at), now.getTime())
  if (!session || session.ExpiresAt <= at) return null
  session.LastSeenTime = await noteVisit(db, session.UserId, session.LastSeenTime, now)
  return session.UserId
}

/** Drops the kept sessions of a database in every process: for writers that end sessions, after their commit. */
export function sessionsEnded(db: Db): void {
  kept.forget(db)
  announceChange(db, TOPIC.sessions)
}

/** Ends the session of a token: it is refused from then on. */
export async function logOut(db: Db, token: string): Promise<void> {
  await endSession(db, token)
  sessionsEnded(db)
}
