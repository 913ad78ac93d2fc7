// Footprints: the goods a member has looked at lately.
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { countFootprints } from '../repo/rewards/footprints.js'

const FOOTPRINT_DAYS = 30

/** How many different goods the member looked at in the last 30 days. */
export function footprintCount(db: Db, userId: number, now = new Date()): Promise<number> {
  return countFootprints(db, userId, timestamp(new Date(now.getTime() - FOOTPRINT_DAYS * 86_400_000)))
}
