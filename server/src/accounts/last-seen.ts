// When a member last came: noted on the member's row from the requests the member's token makes, at most once
// an hour, so that busy shoppers cost no write per request.
import type { Db, Timestamp } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { touchLastSeen } from '../repo/accounts/users.js'

export const LAST_SEEN_EVERY_MS = 3_600_000

/** Notes a visit when the one noted last is an hour old, or none; answers the visit noted on the member's row. */
export async function noteVisit(
  db: Db,
  userId: number,
  lastSeen: Timestamp | null,
  now = new Date(),
): Promise<Timestamp> {
  const staleBefore = timestamp(new Date(now.getTime() - LAST_SEEN_EVERY_MS))
  if (lastSeen !== null && lastSeen >= staleBefore) return lastSeen
  const seen = timestamp(now)
  await touchLastSeen(db, userId, seen, staleBefore)
  return seen
}
