import type { Kysely } from 'kysely'

// The dashboard sums payments, refunds paid back and new members since a day, and counts what waits by state.
const INDEXES: [string, string, string[]][] = [
  ['orders_PaidTime_ActualMoney_Id', 'orders', ['PaidTime', 'ActualMoney', 'Id']],
  ['refunds_SuccessTime_State_Money', 'refunds', ['SuccessTime', 'State', 'Money']],
  ['users_CreateTime', 'users', ['CreateTime']],
  ['after_sales_State', 'after_sales', ['State']],
  ['refunds_State', 'refunds', ['State']],
  ['late_payments_State', 'late_payments', ['State']],
]

export async function up(db: Kysely<any>): Promise<void> {
  // another change may have indexed the same columns under the same name
  for (const [name, table, columns] of INDEXES)
    await db.schema.createIndex(name).ifNotExists().on(table).columns(columns).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const [name] of INDEXES) await db.schema.dropIndex(name).ifExists().execute()
}
