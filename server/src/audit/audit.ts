// The audit log: one row per change made from the console or the operator tool, and per sign-in event.
import type { AuditAction } from '@corvalo/contract/Admin'
import type { Db } from '../db/schema.js'
import { shopDayStart, timestamp } from '../db/time.js'
import { countAuditRows, findAuditRows, insertAuditRow, type AuditFilter } from '../repo/audit/audit-log.js'

/** Who made a change and from where; the operator tool is "operator" at "local". */
export interface Actor {
  name: string
  address: string
}

export const OPERATOR: Actor = { name: 'operator', address: 'local' }

export interface AuditEntry {
  action: AuditAction
  record: string
  before?: unknown
  after?: unknown
}

const SHORT = 500

function short(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  return text.length > SHORT ? text.slice(0, SHORT - 1) + '…' : text
}

/** Writes one row; call it with the transaction of the change so that both happen or neither does. */
export async function recordAudit(db: Db, actor: Actor, entry: AuditEntry, now = new Date()): Promise<void> {
  await insertAuditRow(db, {
    At: timestamp(now),
    Actor: actor.name,
    Action: entry.action,
    Record: entry.record,
    Before: short(entry.before),
    After: short(entry.after),
    Address: actor.address,
  })
}

export interface AuditRecord {
  id: number
  at: string
  actor: string
  action: string
  record: string
  before: string
  after: string
  address: string
}

const toRecord = (row: Awaited<ReturnType<typeof findAuditRows>>[number]): AuditRecord => ({
  id: row.Id,
  at: row.At,
  actor: row.Actor,
  action: row.Action,
  record: row.Record,
  before: row.Before,
  after: row.After,
  address: row.Address,
})

/** `since` is a day of the shop's calendar, as "2027-01-01". */
function filterOf(filter: { since?: string; actor?: string; action?: string }): AuditFilter {
  return {
    since: filter.since ? shopDayStart(filter.since) : undefined,
    actor: filter.actor?.trim() || undefined,
    action: filter.action?.trim() || undefined,
  }
}

export async function auditPage(
  db: Db,
  filter: { since?: string; actor?: string; action?: string },
  page: number,
  pageSize: number,
): Promise<{ rows: AuditRecord[]; total: number }> {
  const where = filterOf(filter)
  const rows = await findAuditRows(db, where, { offset: (page - 1) * pageSize, limit: pageSize })
  return { rows: rows.map(toRecord), total: await countAuditRows(db, where) }
}

export async function auditSince(db: Db, since?: string): Promise<AuditRecord[]> {
  return (await findAuditRows(db, filterOf({ since }))).map(toRecord)
}
