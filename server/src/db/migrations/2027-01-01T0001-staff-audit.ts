/*
 * Creates the tables for staff accounts, their sessions and an audit log, and drops them again on
 * the way down. Sessions point at staff by foreign key, which fixes the order: staff is created
 * first and dropped after its sessions. The audit log refers to neither table, so its rows don't
 * depend on an account still existing.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns.js'

export async function up(db: Kysely<any>): Promise<void> {
  // An insert that leaves them out gets MustChangePassword 1 and Disabled 0. The two Totp columns
  // may be null, so an account can exist without them.
  await withId(db, db.schema.createTable('staff'))
    .addColumn('Login', 'varchar(64)', (column) => column.notNull().unique())
    .addColumn('Name', 'varchar(64)', (column) => column.notNull().defaultTo(''))
    .addColumn('Role', 'varchar(16)', (column) => column.notNull())
    .addColumn('PasswordHash', 'text', (column) => column.notNull())
    .addColumn('PasswordSalt', 'text', (column) => column.notNull())
    .addColumn('MustChangePassword', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('TotpSecret', 'varchar(64)')
    .addColumn('TotpLastStep', 'bigint')
    .addColumn('Disabled', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()

  await db.schema
    .createTable('staff_sessions')
    .addColumn('IdHash', 'varchar(64)', (column) => column.primaryKey())
    .addColumn('StaffId', 'integer', (column) => column.notNull().references('staff.Id').onDelete('cascade'))
    .addColumn('Stage', 'varchar(16)', (column) => column.notNull())
    .addColumn('CsrfToken', 'varchar(64)', (column) => column.notNull())
    .addColumn('PendingTotpSecret', 'varchar(64)')
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .addColumn('LastSeen', 'varchar(32)', (column) => column.notNull())
    .execute()
  // Neither database indexes a referencing column by itself; without this index the cascade would
  // scan every session.
  await db.schema.createIndex('staff_sessions_StaffId').on('staff_sessions').column('StaffId').execute()

  await withId(db, db.schema.createTable('audit_log'))
    .addColumn('At', 'varchar(32)', (column) => column.notNull())
    .addColumn('Actor', 'varchar(64)', (column) => column.notNull())
    .addColumn('Action', 'varchar(64)', (column) => column.notNull())
    .addColumn('Record', 'varchar(128)', (column) => column.notNull())
    .addColumn('Before', 'text', (column) => column.notNull())
    .addColumn('After', 'text', (column) => column.notNull())
    .addColumn('Address', 'varchar(64)', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('audit_log_At').on('audit_log').column('At').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Dropping a table takes its indexes along, so they need no steps of their own.
  await db.schema.dropTable('audit_log').execute()
  await db.schema.dropTable('staff_sessions').execute()
  await db.schema.dropTable('staff').execute()
}
