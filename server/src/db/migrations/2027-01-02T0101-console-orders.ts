import type { Kysely } from 'kysely'

// The console finds orders by tab, by the shopper's phone or name and by tracking number, newest first.
const INDEXES: [string, string, string[]][] = [
  ['orders_OrderState_Id', 'orders', ['OrderState', 'Id']],
  ['orders_RecipientPhone', 'orders', ['RecipientPhone']],
  ['orders_RecipientName', 'orders', ['RecipientName']],
  ['orders_CreateTime', 'orders', ['CreateTime']],
  ['users_Name', 'users', ['Name']],
  ['shipments_DeliveryNum', 'shipments', ['DeliveryNum']],
  ['sub_orders_OrderStatus_OrderType', 'sub_orders', ['OrderStatus', 'OrderType', 'OrderMainId']],
]

export async function up(db: Kysely<any>): Promise<void> {
  for (const [name, table, columns] of INDEXES)
    await db.schema.createIndex(name).on(table).columns(columns).execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const [name] of INDEXES) await db.schema.dropIndex(name).execute()
}
