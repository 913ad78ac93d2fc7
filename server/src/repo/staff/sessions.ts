// The staff_sessions table: console sessions, shared by every server process.
import { createHash } from 'node:crypto'
import type { Insertable, Selectable, Updateable } from 'kysely'
import type { Db, Timestamp } from '../../db/schema.js'
import type { StaffSessionsTable } from '../../db/tables/staff.js'

export type StaffSessionRow = Selectable<StaffSessionsTable>

/**
 * Gives 64 hex characters, the same for the same id, so a session can be looked up by digest
 * though the id can't be read back from it. The functions below compare `idHash` as given; callers
 * hash first.
 */
export function hashSessionId(id: string): string {
  return createHash('sha256').update(id).digest('hex')
}

export async function insertStaffSession(db: Db, row: Insertable<StaffSessionsTable>): Promise<void> {
  await db.insertInto('staff_sessions').values(row).execute()
}

/** A session that was created after `createdAfter` and seen after `seenAfter`. */
export function findLiveStaffSession(
  db: Db,
  idHash: string,
  createdAfter: Timestamp,
  seenAfter: Timestamp,
): Promise<StaffSessionRow | undefined> {
  // Both limits are strict: a session created exactly at `createdAfter` is not found, however
  // lately it was seen.
  return db
    .selectFrom('staff_sessions')
    .selectAll()
    .where('IdHash', '=', idHash)
    .where('CreateTime', '>', createdAfter)
    .where('LastSeen', '>', seenAfter)
    .executeTakeFirst()
}

export async function updateStaffSession(
  db: Db,
  idHash: string,
  changes: Updateable<StaffSessionsTable>,
): Promise<void> {
  // An unknown hash changes no row and raises no error.
  await db.updateTable('staff_sessions').set(changes).where('IdHash', '=', idHash).execute()
}

export async function deleteStaffSession(db: Db, idHash: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('IdHash', '=', idHash).execute()
}

export async function deleteSessionsOfStaff(db: Db, staffId: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where('StaffId', '=', staffId).execute()
}

export async function deleteStaleStaffSessions(
  db: Db,
  createdBefore: Timestamp,
  seenBefore: Timestamp,
): Promise<void> {
  // Either limit is enough to delete a row. With `<=` here against `>` in `findLiveStaffSession`,
  // the same two limits never delete a session that lookup would still find.
  await db
    .deleteFrom('staff_sessions')
    .where((eb) => eb.or([eb('CreateTime', '<=', createdBefore), eb('LastSeen', '<=', seenBefore)]))
    .execute()
}
