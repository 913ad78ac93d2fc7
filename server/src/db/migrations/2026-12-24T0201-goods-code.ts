import type { Kysely } from 'kysely'

// The maker's own key of a goods, by which a catalogue import finds the goods it loaded before.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('goods').addColumn('Code', 'varchar(64)').execute()
  await db.schema.createIndex('goods_Code').on('goods').column('Code').unique().execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('goods_Code').execute()
  await db.schema.alterTable('goods').dropColumn('Code').execute()
}
