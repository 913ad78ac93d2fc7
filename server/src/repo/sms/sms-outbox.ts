/*
 * Stores a text message as a row of sms_outbox, stamped with `now`; it sends nothing itself.
 */
import type { Db } from '../../db/schema.js'
import { timestamp } from '../../db/time.js'

export async function insertOutboxMessage(
  db: Db,
  phone: string,
  text: string,
  now = new Date(),
): Promise<void> {
  await db
    .insertInto('sms_outbox')
    .values({ Phone: phone, Text: text, CreateTime: timestamp(now) })
    .execute()
}
