import type { Kysely } from 'kysely'

// When each piece of scheduled work is due next, so that one process of the shop does it each time.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('scheduled_runs')
    .addColumn('Name', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('DueAt', 'varchar(32)', (col) => col.notNull())
    .addColumn('LastRunBy', 'varchar(128)', (col) => col.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('scheduled_runs').execute()
}
