/*
 * Extends the order schema with what follows payment. It adds shipping times to sub_orders and
 * order links to goods_evaluations, then creates tables for parcels and their events, after-sale
 * requests with pictures, refunds, messages and sandbox refunds. Unique indexes carry the main
 * rules, such as a single open request per line, so the database enforces them even when two
 * requests arrive together. It needs the goods detail and order tables in place first.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns.js'

// What happens to an order after it is paid: parcels, receipt, evaluations, after-sale, refunds, messages.
export async function up(db: Kysely<any>): Promise<void> {
  // Both times are nullable, so sub-orders that already exist stay valid and simply have no time
  // yet.
  await db.schema.alterTable('sub_orders').addColumn('ShippedTime', 'varchar(32)').execute()
  await db.schema.alterTable('sub_orders').addColumn('ReceivedTime', 'varchar(32)').execute()

  // SubOrderId does not cascade. Deleting an order would cascade to its sub-orders, and a shipment
  // on one of them now makes the database refuse that. AfterSaleId has no foreign key, since
  // after_sales is only created further down.
  await withId(db, db.schema.createTable('shipments'))
    .addColumn('SubOrderId', 'integer', (column) => column.notNull().references('sub_orders.Id'))
    // an exchange sends the goods again: that parcel belongs to its after-sale request
    .addColumn('AfterSaleId', 'integer')
    .addColumn('DeliveryCompany', 'varchar(64)', (column) => column.notNull())
    .addColumn('DeliveryNum', 'varchar(64)', (column) => column.notNull())
    .addColumn('ShippedTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('shipments_SubOrderId').on('shipments').column('SubOrderId').execute()

  await withId(db, db.schema.createTable('shipment_events'))
    .addColumn('ShipmentId', 'integer', (column) => column.notNull().references('shipments.Id'))
    .addColumn('Content', 'text', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  await db.schema
    .createIndex('shipment_events_ShipmentId')
    .on('shipment_events')
    .column('ShipmentId')
    .execute()

  // one evaluation per ready-made line, one per personalised sub-order
  await db.schema.alterTable('goods_evaluations').addColumn('OrderLineId', 'integer').execute()
  await db.schema.alterTable('goods_evaluations').addColumn('SubOrderId', 'integer').execute()
  // Nulls do not collide in a unique index, so evaluations written before this column existed, and
  // those tied to a sub-order instead, can all leave it null. Two evaluations with OrderLineId 7
  // cannot both be stored.
  await db.schema
    .createIndex('goods_evaluations_OrderLineId')
    .unique()
    .on('goods_evaluations')
    .column('OrderLineId')
    .execute()
  await db.schema
    .createIndex('goods_evaluations_SubOrderId')
    .unique()
    .on('goods_evaluations')
    .column('SubOrderId')
    .execute()
  await db.schema.createIndex('goods_evaluations_UserId').on('goods_evaluations').column('UserId').execute()

  // OrderLineId stays for good and may repeat, giving a line its history of requests, while
  // OpenLineId is what limits the open ones. The text columns that default to an empty string can
  // be left out when the request is first written.
  await withId(db, db.schema.createTable('after_sales'))
    .addColumn('OrderLineId', 'integer', (column) => column.notNull().references('order_lines.Id'))
    // the line's id while the request is open, null once it is closed: one open request per line
    .addColumn('OpenLineId', 'integer')
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id'))
    .addColumn('ServiceType', 'varchar(8)', (column) => column.notNull())
    .addColumn('ServiceReason', 'varchar(128)', (column) => column.notNull())
    .addColumn('Details', 'text', (column) => column.notNull())
    .addColumn('AfterStatus', 'integer', (column) => column.notNull())
    .addColumn('State', 'varchar(16)', (column) => column.notNull())
    .addColumn('RejectReason', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('DeliveryCompany', 'varchar(64)', (column) => column.notNull().defaultTo(''))
    .addColumn('DeliveryNum', 'varchar(64)', (column) => column.notNull().defaultTo(''))
    .addColumn('ReturnAddress', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .addColumn('UpdateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('after_sales_OrderLineId').on('after_sales').column('OrderLineId').execute()
  await db.schema
    .createIndex('after_sales_OpenLineId')
    .unique()
    .on('after_sales')
    .column('OpenLineId')
    .execute()

  await withId(db, db.schema.createTable('after_sale_pictures'))
    .addColumn('AfterSaleId', 'integer', (column) => column.notNull().references('after_sales.Id'))
    .addColumn('ImgUrl', 'text', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('after_sale_pictures_AfterSaleId')
    .on('after_sale_pictures')
    .column('AfterSaleId')
    .execute()

  // OutRefundNo is unique, so repeating an insert under the same number fails instead of recording
  // a second refund. RefundId and SuccessTime are nullable and can be filled in later. None of the
  // foreign keys cascade, so the order, line, request and user behind a refund cannot be deleted
  // while it exists.
  await withId(db, db.schema.createTable('refunds'))
    .addColumn('OrderMainId', 'integer', (column) => column.notNull().references('orders.Id'))
    .addColumn('OrderLineId', 'integer', (column) => column.notNull().references('order_lines.Id'))
    // one refund per after-sale request, however often it is asked for
    .addColumn('AfterSaleId', 'integer', (column) => column.notNull().unique().references('after_sales.Id'))
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id'))
    .addColumn('Money', 'numeric(12, 2)', (column) => column.notNull())
    .addColumn('OutRefundNo', 'varchar(64)', (column) => column.notNull().unique())
    .addColumn('RefundId', 'varchar(64)')
    .addColumn('State', 'varchar(16)', (column) => column.notNull())
    .addColumn('GoodsName', 'varchar(255)', (column) => column.notNull())
    .addColumn('GoodsPicture', 'text', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .addColumn('SuccessTime', 'varchar(32)')
    .execute()
  await db.schema.createIndex('refunds_UserId').on('refunds').column('UserId').execute()
  await db.schema.createIndex('refunds_OrderMainId').on('refunds').column('OrderMainId').execute()

  await withId(db, db.schema.createTable('messages'))
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id').onDelete('cascade'))
    .addColumn('Type', 'integer', (column) => column.notNull())
    .addColumn('Title', 'varchar(64)', (column) => column.notNull())
    .addColumn('Content', 'text', (column) => column.notNull())
    .addColumn('IsRead', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  // With Id as the second column, one user's messages can be read newest first, page by page,
  // without a sort.
  await db.schema.createIndex('messages_UserId_Id').on('messages').columns(['UserId', 'Id']).execute()

  // Amounts are whole fen, while refunds.Money is a decimal: 12.34 there corresponds to 1234 here.
  // OutTradeNo is not unique, so one payment can have several partial refunds.
  await withId(db, db.schema.createTable('wxpay_sandbox_refunds'))
    .addColumn('OutRefundNo', 'varchar(64)', (column) => column.notNull().unique())
    .addColumn('OutTradeNo', 'varchar(64)', (column) => column.notNull())
    .addColumn('RefundFen', 'integer', (column) => column.notNull())
    .addColumn('TotalFen', 'integer', (column) => column.notNull())
    .addColumn('Status', 'varchar(16)', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Refunds and pictures reference after_sales, and events reference shipments, so the referencing
  // tables are dropped first.
  for (const table of [
    'wxpay_sandbox_refunds',
    'messages',
    'refunds',
    'after_sale_pictures',
    'after_sales',
    'shipment_events',
    'shipments',
  ])
    await db.schema.dropTable(table).execute()
  // These indexes sit on a table that survives, so they need dropping by name, and before their
  // columns: SQLite refuses to drop an indexed column, and PostgreSQL would remove the index along
  // with it, making a later dropIndex fail.
  await db.schema.dropIndex('goods_evaluations_UserId').execute()
  await db.schema.dropIndex('goods_evaluations_SubOrderId').execute()
  await db.schema.dropIndex('goods_evaluations_OrderLineId').execute()
  await db.schema.alterTable('goods_evaluations').dropColumn('SubOrderId').execute()
  await db.schema.alterTable('goods_evaluations').dropColumn('OrderLineId').execute()
  await db.schema.alterTable('sub_orders').dropColumn('ReceivedTime').execute()
  await db.schema.alterTable('sub_orders').dropColumn('ShippedTime').execute()
}
