// The staff table: the maker's console accounts.
import type { Insertable, Selectable, Updateable } from 'kysely'
import type { Db } from '../../db/schema.js'
import type { StaffTable } from '../../db/tables/staff.js'

export type StaffRow = Selectable<StaffTable>

export async function insertStaff(db: Db, row: Insertable<StaffTable>): Promise<number> {
  const { Id } = await db.insertInto('staff').values(row).returning('Id').executeTakeFirstOrThrow()
  return Id
}

/**
 * Carries the whole row, TotpLastStep included; undefined when no account has this login.
 */
export function findStaffByLogin(db: Db, login: string): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('Login', '=', login).executeTakeFirst()
}

export function findStaffById(db: Db, id: number): Promise<StaffRow | undefined> {
  return db.selectFrom('staff').selectAll().where('Id', '=', id).executeTakeFirst()
}

export function listStaff(db: Db): Promise<StaffRow[]> {
  return db.selectFrom('staff').selectAll().orderBy('Id').execute()
}

/**
 * Writes just the columns present in `changes`; an id with no row changes nothing and raises no
 * error.
 */
export async function updateStaff(db: Db, id: number, changes: Updateable<StaffTable>): Promise<void> {
  await db.updateTable('staff').set(changes).where('Id', '=', id).execute()
}

/** Takes a code's time step once: false when this step, or a later one, was taken already. */
export async function takeTotpStep(db: Db, id: number, step: number): Promise<boolean> {
  // The check and the write are one statement, so of two requests bringing the same step at once
  // only one updates the row. With 100 stored, 101 is taken; after that 101 and 99 both fail. A
  // null means no step was taken yet, so any is accepted.
  const result = await db
    .updateTable('staff')
    .set({ TotpLastStep: step })
    .where('Id', '=', id)
    .where((eb) => eb.or([eb('TotpLastStep', 'is', null), eb('TotpLastStep', '<', step)]))
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
