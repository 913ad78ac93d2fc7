/*
 * Creates the storage for SMS codes, outgoing SMS texts and rate limiting. The three tables refer
 * neither to each other nor to users; a phone number is plain text here, so a code can be stored
 * for a number that has no account.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns.js'

export async function up(db: Kysely<any>): Promise<void> {
  // The code is kept as a salted hash, so it can be checked but not read back. `UsedAt` stays null
  // until a use is recorded.
  await withId(db, db.schema.createTable('sms_codes'))
    .addColumn('Phone', 'varchar(32)', (column) => column.notNull())
    .addColumn('Purpose', 'varchar(16)', (column) => column.notNull())
    .addColumn('CodeHash', 'text', (column) => column.notNull())
    .addColumn('CodeSalt', 'text', (column) => column.notNull())
    .addColumn('Tries', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('ExpiresAt', 'varchar(32)', (column) => column.notNull())
    .addColumn('UsedAt', 'varchar(32)')
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  // `Phone` leads, so one number's codes can be read in order of time.
  await db.schema
    .createIndex('sms_codes_Phone_CreateTime')
    .on('sms_codes')
    .columns(['Phone', 'CreateTime'])
    .execute()

  await withId(db, db.schema.createTable('sms_outbox'))
    .addColumn('Phone', 'varchar(32)', (column) => column.notNull())
    .addColumn('Text', 'text', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()

  // One row per `Key`: a further hit has to update the row, as a second insert would break the
  // primary key.
  await db.schema
    .createTable('rate_limits')
    .addColumn('Key', 'varchar(160)', (column) => column.primaryKey())
    .addColumn('Hits', 'integer', (column) => column.notNull())
    .addColumn('WindowStart', 'varchar(32)', (column) => column.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('rate_limits').execute()
  await db.schema.dropTable('sms_outbox').execute()
  await db.schema.dropTable('sms_codes').execute()
}
