/*
 * Creates the user accounts and their login sessions, and drops both again on the way down.
 * Sessions point at users, so users are created first and dropped last.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns.js'

export async function up(db: Kysely<any>): Promise<void> {
  // `Phone` is unique, so a second account with the same number is rejected by the database
  // itself.
  await withId(db, db.schema.createTable('users'))
    .addColumn('Phone', 'varchar(32)', (column) => column.notNull().unique())
    .addColumn('Name', 'varchar(64)', (column) => column.notNull().defaultTo(''))
    .addColumn('HeadImg', 'text')
    .addColumn('Sex', 'varchar(8)')
    .addColumn('Birthday', 'varchar(32)')
    .addColumn('eMail', 'varchar(255)')
    .addColumn('Discount', 'double precision')
    .addColumn('Integral', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('PasswordHash', 'text', (column) => column.notNull())
    .addColumn('PasswordSalt', 'text', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()

  // The token's hash is the primary key, so a session is found by hashing the presented token;
  // deleting a user deletes the sessions too.
  await db.schema
    .createTable('sessions')
    .addColumn('TokenHash', 'varchar(64)', (column) => column.primaryKey())
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id').onDelete('cascade'))
    .addColumn('ExpiresAt', 'varchar(32)', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  // Neither database indexes a referencing column by itself; the cascade from users needs this
  // one.
  await db.schema.createIndex('sessions_UserId').on('sessions').column('UserId').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sessions').execute()
  await db.schema.dropTable('users').execute()
}
