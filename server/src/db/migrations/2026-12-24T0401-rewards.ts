/*
 * Creates the storage for points and viewing history, and moves existing balances into the new
 * ledger. Each member with points gets an opening ledger row taken from users.Integral, which
 * itself is left unchanged. Sign-ins, finished tasks and footprints rely on composite keys to keep
 * repeats out. Orders and their lines gain columns for the points they cost, and down removes all
 * of this, ledger history included.
 */
import { sql, type Kysely } from 'kysely'
import { withId } from './columns.js'

// Points: their ledger, daily sign-ins, tasks, the points shop's offers, points orders; and footprints.
export async function up(db: Kysely<any>): Promise<void> {
  // Integral has no check and may be negative, while Balance may not: a row that would leave a
  // member below 0 is refused.
  await withId(db, db.schema.createTable('points_ledger'))
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id').onDelete('cascade'))
    .addColumn('Integral', 'integer', (column) => column.notNull())
    .addColumn('Balance', 'integer', (column) => column.notNull().check(sql`${sql.ref('Balance')} >= 0`))
    .addColumn('ChangeType', 'varchar(16)', (column) => column.notNull())
    .addColumn('Remark', 'varchar(128)', (column) => column.notNull())
    .addColumn('OrderMainId', 'integer')
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  await db.schema
    .createIndex('points_ledger_UserId_Id')
    .on('points_ledger')
    .columns(['UserId', 'Id'])
    .execute()
  await db.schema.createIndex('points_ledger_OrderMainId').on('points_ledger').column('OrderMainId').execute()
  // the balance a member had before the ledger began is its first row
  const now = new Date().toISOString()
  // The selected values are matched to the column list by position, not by name, so both lists
  // must keep the same order. Integral is selected twice on purpose: a user with 120 points gets a
  // row with Integral 120 and Balance 120. Users with 0 points get no row, and all the rows share
  // one CreateTime.
  await db
    .insertInto('points_ledger')
    .columns(['UserId', 'Integral', 'Balance', 'ChangeType', 'Remark', 'CreateTime'])
    .expression(
      db
        .selectFrom('users')
        .select((eb) => [
          'Id',
          'Integral',
          'Integral',
          eb.val('Opening').as('ChangeType'),
          eb.val('积分结转').as('Remark'),
          eb.val(now).as('CreateTime'),
        ])
        .where('Integral', '>', 0),
    )
    .execute()

  // SignDay has room for a day such as 2026-12-24, and the unique pair lets a user sign in once
  // per day. The points are stored on the row, so changing sign_in_points later does not alter
  // past sign-ins.
  await withId(db, db.schema.createTable('sign_ins'))
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id').onDelete('cascade'))
    .addColumn('SignDay', 'varchar(10)', (column) => column.notNull())
    .addColumn('RunDay', 'integer', (column) => column.notNull())
    .addColumn('Integral', 'integer', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .addUniqueConstraint('sign_ins_UserId_SignDay', ['UserId', 'SignDay'])
    .execute()

  await db.schema
    .createTable('sign_in_points')
    .addColumn('Day', 'integer', (column) => column.primaryKey())
    .addColumn('Integral', 'integer', (column) => column.notNull())
    .execute()

  // The primary key means a task can be recorded once per user; a second insert fails.
  await db.schema
    .createTable('points_tasks_done')
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id').onDelete('cascade'))
    .addColumn('TaskCode', 'varchar(32)', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .addPrimaryKeyConstraint('points_tasks_done_pk', ['UserId', 'TaskCode'])
    .execute()

  // With GoodsId as the primary key, a goods has at most one offer, and it cannot be deleted while
  // that offer exists.
  await db.schema
    .createTable('points_offers')
    .addColumn('GoodsId', 'integer', (column) => column.primaryKey().references('goods.Id'))
    .addColumn('ExchangeIntegral', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('Integral', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('IntegralPrice', 'numeric(10, 2)', (column) => column.notNull().defaultTo(0))
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()

  // A user has one row per goods, so viewing it again has to update ViewTime rather than insert.
  await db.schema
    .createTable('goods_footprints')
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id').onDelete('cascade'))
    .addColumn('GoodsId', 'integer', (column) => column.notNull().references('goods.Id'))
    .addColumn('ViewTime', 'varchar(32)', (column) => column.notNull())
    .addPrimaryKeyConstraint('goods_footprints_pk', ['UserId', 'GoodsId'])
    .execute()
  await db.schema
    .createIndex('goods_footprints_UserId_ViewTime')
    .on('goods_footprints')
    .columns(['UserId', 'ViewTime'])
    .execute()

  // the points an order took in all, and per piece of a line
  await db.schema
    .alterTable('orders')
    .addColumn('Integral', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema
    .alterTable('order_lines')
    .addColumn('UnitIntegral', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('order_lines').dropColumn('UnitIntegral').execute()
  await db.schema.alterTable('orders').dropColumn('Integral').execute()
  // These tables reference only users and goods, not each other, so their order here is free.
  for (const table of [
    'goods_footprints',
    'points_offers',
    'points_tasks_done',
    'sign_in_points',
    'sign_ins',
    'points_ledger',
  ])
    await db.schema.dropTable(table).execute()
}
