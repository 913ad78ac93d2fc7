import type { Kysely } from 'kysely'

// A coupon's claim dates apart from its validity, claiming stopped by hand, the points of each task set by the
// owner, and the counts of claims per coupon read on an index.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('coupons').addColumn('ClaimStartTime', 'varchar(32)').execute()
  await db.schema.alterTable('coupons').addColumn('ClaimEndTime', 'varchar(32)').execute()
  await db.schema.alterTable('coupons').addColumn('ClaimStopTime', 'varchar(32)').execute()
  await db.schema
    .createIndex('user_coupons_CouponId_State')
    .on('user_coupons')
    .columns(['CouponId', 'State'])
    .execute()
  await db.schema
    .createTable('points_task_points')
    .addColumn('TaskCode', 'varchar(32)', (column) => column.primaryKey())
    .addColumn('Integral', 'integer', (column) => column.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('points_task_points').execute()
  await db.schema.dropIndex('user_coupons_CouponId_State').execute()
  for (const column of ['ClaimStopTime', 'ClaimEndTime', 'ClaimStartTime'])
    await db.schema.alterTable('coupons').dropColumn(column).execute()
}
