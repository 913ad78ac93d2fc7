import type { Kysely } from 'kysely'

// The shopper's order list: orders a shopper deleted stay in the shop's books, hidden from the shopper; the
// indexes serve a page of one shopper's orders by state, and the sweep of parcels received by time.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('UserDeleteTime', 'varchar(32)').execute()
  // a page of the shopper's orders, newest first; it serves what orders_UserId served
  await db.schema.createIndex('orders_UserId_Id').on('orders').columns(['UserId', 'Id']).execute()
  await db.schema.dropIndex('orders_UserId').execute()
  await db.schema
    .createIndex('orders_UserId_OrderState_Id')
    .on('orders')
    .columns(['UserId', 'OrderState', 'Id'])
    .execute()
  await db.schema
    .createIndex('sub_orders_OrderStatus_ShippedTime')
    .on('sub_orders')
    .columns(['OrderStatus', 'ShippedTime'])
    .execute()
  await db.schema.createIndex('order_lines_SubOrderId').on('order_lines').column('SubOrderId').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('orders_UserId').on('orders').column('UserId').execute()
  for (const index of [
    'order_lines_SubOrderId',
    'sub_orders_OrderStatus_ShippedTime',
    'orders_UserId_OrderState_Id',
    'orders_UserId_Id',
  ])
    await db.schema.dropIndex(index).execute()
  await db.schema.alterTable('orders').dropColumn('UserDeleteTime').execute()
}
