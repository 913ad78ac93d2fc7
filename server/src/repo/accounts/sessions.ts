import { createHash, randomBytes } from 'node:crypto'
import { preparedQuery } from '../../db/prepared-query.js'
import type { Db, Timestamp } from '../../db/schema.js'
import { hoursFrom, timestamp } from '../../db/time.js'

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Starts a session and returns its bearer token; only the token's hash is stored. */
export async function createSession(
  db: Db,
  userId: number,
  ttlHours: number,
  now = new Date(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await db
    .insertInto('sessions')
    .values({
      TokenHash: hashToken(token),
      UserId: userId,
      ExpiresAt: timestamp(hoursFrom(now, ttlHours)),
      CreateTime: timestamp(now),
    })
    .execute()
  return token
}

const selectLiveSession = preparedQuery((db, tokenHash: string, now: Timestamp) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.Id', 's.UserId')
    .select(['s.UserId', 's.ExpiresAt', 'u.LastSeenTime'])
    .where('s.TokenHash', '=', tokenHash)
    .where('s.ExpiresAt', '>', now),
)

/** The live session of a token's hash with when its user was last seen, or undefined when unknown or expired. */
export async function findLiveSession(db: Db, tokenHash: string, now: Timestamp) {
  const [row] = await selectLiveSession(db, tokenHash, now)
  return row
}

export async function deleteExpiredSessions(db: Db, now = new Date()): Promise<void> {
  await db.deleteFrom('sessions').where('ExpiresAt', '<=', timestamp(now)).execute()
}

/** Ends the session of a token: it is unknown from then on. */
export async function endSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('TokenHash', '=', hashToken(token)).execute()
}

export async function endUserSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('UserId', '=', userId).execute()
}
