// The audit_log table: rows are added, never changed or removed.
import type { Insertable, Selectable } from 'kysely'
import type { Db, Timestamp } from '../../db/schema.js'
import type { AuditLogTable } from '../../db/tables/staff.js'

export type AuditLogRow = Selectable<AuditLogTable>

export interface AuditFilter {
  since?: Timestamp
  actor?: string
  action?: string
}

export async function insertAuditRow(db: Db, row: Insertable<AuditLogTable>): Promise<void> {
  await db.insertInto('audit_log').values(row).execute()
}

/**
 * The list and the count both build on this, so a total covers the same rows as the pages. A
 * filter that is missing or an empty string narrows nothing; `since` includes its own moment.
 */
function filtered(db: Db, { since, actor, action }: AuditFilter) {
  let query = db.selectFrom('audit_log')
  if (since) query = query.where('At', '>=', since)
  if (actor) query = query.where('Actor', '=', actor)
  if (action) query = query.where('Action', '=', action)
  return query
}

/** Newest first; a page of them, or all without one. */
export function findAuditRows(
  db: Db,
  filter: AuditFilter,
  page?: { offset: number; limit: number },
): Promise<AuditLogRow[]> {
  // Sorting by id rather than time keeps rows of the same moment in a fixed order across pages.
  // Offset 40 with limit 20 gives the 41st to 60th newest.
  const query = filtered(db, filter).selectAll().orderBy('Id', 'desc')
  return (page ? query.limit(page.limit).offset(page.offset) : query).execute()
}

export async function countAuditRows(db: Db, filter: AuditFilter): Promise<number> {
  const { total } = await filtered(db, filter)
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow()
  // The PostgreSQL driver hands a count over as a string, whatever the type argument above says.
  return Number(total)
}
