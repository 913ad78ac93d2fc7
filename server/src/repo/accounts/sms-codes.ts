import type { Selectable } from 'kysely'
import type { Db } from '../../db/schema.js'
import type { HashedSecret, SmsCodesTable, SmsPurpose } from '../../db/tables/accounts.js'
import { timestamp } from '../../db/time.js'
import { toNumber } from '../../db/count.js'

export type SmsCode = Selectable<SmsCodesTable>

/** The newest code of a phone for a purpose: only that one counts. */
export function latestCode(db: Db, phone: string, purpose: SmsPurpose): Promise<SmsCode | undefined> {
  return db
    .selectFrom('sms_codes')
    .selectAll()
    .where('Phone', '=', phone)
    .where('Purpose', '=', purpose)
    .orderBy('Id', 'desc')
    .limit(1)
    .executeTakeFirst()
}

/** When the phone last got a code, for any purpose. */
export async function lastCodeTime(db: Db, phone: string): Promise<Date | undefined> {
  const row = await db
    .selectFrom('sms_codes')
    .select('CreateTime')
    .where('Phone', '=', phone)
    .orderBy('CreateTime', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row ? new Date(row.CreateTime) : undefined
}

export async function countCodesSince(db: Db, phone: string, since: Date): Promise<number> {
  const row = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('Phone', '=', phone)
    .where('CreateTime', '>', timestamp(since))
    .executeTakeFirstOrThrow()
  return toNumber(row.count as string | number)
}

export async function insertCode(
  db: Db,
  code: { phone: string; purpose: SmsPurpose; secret: HashedSecret; expiresAt: Date; now: Date },
): Promise<number> {
  const { Id } = await db
    .insertInto('sms_codes')
    .values({
      Phone: code.phone,
      Purpose: code.purpose,
      CodeHash: code.secret.hash,
      CodeSalt: code.secret.salt,
      ExpiresAt: timestamp(code.expiresAt),
      UsedAt: null,
      CreateTime: timestamp(code.now),
    })
    .returning('Id')
    .executeTakeFirstOrThrow()
  return Id
}

export async function deleteCode(db: Db, id: number): Promise<void> {
  await db.deleteFrom('sms_codes').where('Id', '=', id).execute()
}

/**
 * Counts a try at the code in one statement, so that tries at the same moment each get one of their own;
 * false when none is left.
 */
export async function countTry(db: Db, id: number, maxTries: number): Promise<boolean> {
  const result = await db
    .updateTable('sms_codes')
    .set((eb) => ({ Tries: eb('Tries', '+', 1) }))
    .where('Id', '=', id)
    .where('Tries', '<', maxTries)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/**
 * Marks the code used; false when another request used it first or it expired meanwhile. Its tries are not
 * looked at: the check that found it right was counted among them.
 */
export async function claimCode(db: Db, id: number, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('sms_codes')
    .set({ UsedAt: timestamp(now) })
    .where('Id', '=', id)
    .where('UsedAt', 'is', null)
    .where('ExpiresAt', '>', timestamp(now))
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
