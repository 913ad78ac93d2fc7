/*
 * Lays down the tables an order is built from: regions and user addresses, coupons and the coupons
 * users hold, then orders with their sub-orders and lines, plus a sandbox table for WeChat Pay
 * prepayments. Creation follows the foreign keys, so user_coupons comes before orders, and orders
 * before sub_orders and order_lines. Some id columns deliberately carry no foreign key, which
 * leaves the row valid when the thing it points to is gone. Times are stored as text throughout.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns.js'

export async function up(db: Kysely<any>): Promise<void> {
  // Id is a plain primary key rather than one from withId, so a region can be loaded under its own
  // number. ParentId is required but has no foreign key: a top region needs a number there too,
  // and rows can be loaded in any order.
  await db.schema
    .createTable('regions')
    .addColumn('Id', 'integer', (column) => column.primaryKey())
    .addColumn('ParentId', 'integer', (column) => column.notNull())
    .addColumn('name', 'varchar(64)', (column) => column.notNull())
    .addColumn('Level', 'integer', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('regions_ParentId').on('regions').column('ParentId').execute()

  await withId(db, db.schema.createTable('dic_items'))
    .addColumn('ItemType', 'varchar(64)', (column) => column.notNull())
    .addColumn('ItemName', 'varchar(128)', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('dic_items_ItemType').on('dic_items').column('ItemType').execute()

  // RegionId has no cascade, so a region cannot be deleted while an address uses it, whereas
  // deleting a user removes that user's addresses.
  await withId(db, db.schema.createTable('user_addresses'))
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id').onDelete('cascade'))
    .addColumn('Name', 'varchar(64)', (column) => column.notNull())
    .addColumn('Phone', 'varchar(16)', (column) => column.notNull())
    .addColumn('IsDefault', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('Label', 'varchar(32)', (column) => column.notNull())
    .addColumn('RegionId', 'integer', (column) => column.notNull().references('regions.Id'))
    .addColumn('Address', 'varchar(255)', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('user_addresses_UserId').on('user_addresses').column('UserId').execute()

  await withId(db, db.schema.createTable('coupons'))
    .addColumn('CouponName', 'varchar(64)', (column) => column.notNull())
    .addColumn('CouponMoney', 'numeric(10, 2)', (column) => column.notNull())
    .addColumn('ConsumptionThreshold', 'numeric(10, 2)', (column) => column.notNull())
    .addColumn('MaxCoupon', 'integer', (column) => column.notNull())
    .addColumn('StartTime', 'varchar(32)', (column) => column.notNull())
    .addColumn('EndTime', 'varchar(32)', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()

  // OrderMainId has no foreign key: orders does not exist yet at this point, and
  // orders.UserCouponId already points back here. It and UseTime may be null, so a coupon can be
  // held without having been used. A coupon that someone holds cannot be deleted, because CouponId
  // does not cascade.
  await withId(db, db.schema.createTable('user_coupons'))
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id').onDelete('cascade'))
    .addColumn('CouponId', 'integer', (column) => column.notNull().references('coupons.Id'))
    .addColumn('State', 'varchar(16)', (column) => column.notNull())
    .addColumn('OrderMainId', 'integer')
    .addColumn('ReceiveTime', 'varchar(32)', (column) => column.notNull())
    .addColumn('UseTime', 'varchar(32)')
    .execute()
  await db.schema.createIndex('user_coupons_UserId').on('user_coupons').column('UserId').execute()

  // UserId does not cascade, so a user who has orders cannot be deleted. AddressId is a bare
  // number, and the recipient's name, phone and full address have columns of their own, so the
  // order stays readable after the address is edited or removed. DiscountRate is floating point,
  // while the money columns are decimals with two places; compare and add up the money columns,
  // not amounts worked out again from the rate.
  await withId(db, db.schema.createTable('orders'))
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id'))
    .addColumn('OrderState', 'varchar(32)', (column) => column.notNull())
    .addColumn('SettlementType', 'integer', (column) => column.notNull())
    .addColumn('GoodsMoney', 'numeric(12, 2)', (column) => column.notNull())
    .addColumn('DiscountRate', 'double precision', (column) => column.notNull())
    .addColumn('Discount', 'numeric(12, 2)', (column) => column.notNull())
    .addColumn('UserCouponId', 'integer', (column) => column.references('user_coupons.Id'))
    .addColumn('CouponsMoney', 'numeric(10, 2)')
    .addColumn('ActualMoney', 'numeric(12, 2)', (column) => column.notNull())
    .addColumn('AddressId', 'integer')
    .addColumn('RecipientName', 'varchar(64)', (column) => column.notNull())
    .addColumn('RecipientPhone', 'varchar(16)', (column) => column.notNull())
    .addColumn('RecipientFullAddress', 'varchar(400)', (column) => column.notNull())
    .addColumn('GuestBook', 'varchar(500)', (column) => column.notNull())
    .addColumn('PrepayId', 'varchar(64)')
    .addColumn('TransactionId', 'varchar(64)')
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .addColumn('ExpiresAt', 'varchar(32)', (column) => column.notNull())
    .addColumn('PaidTime', 'varchar(32)')
    .addColumn('CancelTime', 'varchar(32)')
    .execute()
  await db.schema.createIndex('orders_UserId').on('orders').column('UserId').execute()
  // The state comes first and the time second, so finding the orders of one state that expire
  // before a given moment reads a single range of the index. As ExpiresAt is text, the moment must
  // be written in the same format as the stored values.
  await db.schema
    .createIndex('orders_OrderState_ExpiresAt')
    .on('orders')
    .columns(['OrderState', 'ExpiresAt'])
    .execute()

  await withId(db, db.schema.createTable('sub_orders'))
    .addColumn('OrderMainId', 'integer', (column) =>
      column.notNull().references('orders.Id').onDelete('cascade'),
    )
    .addColumn('OrderType', 'varchar(16)', (column) => column.notNull())
    .addColumn('OrderStatus', 'varchar(32)', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('sub_orders_OrderMainId').on('sub_orders').column('OrderMainId').execute()

  // A line goes when either its order or its sub-order is deleted. GoodsInfoId, SKUId and CustomId
  // are nullable and have no foreign keys; title, picture, size text and price sit on the line
  // itself, so it does not depend on the goods row surviving. TotalPrice has two more digits than
  // UnitPrice: 99999999.99 taken 100 times is 9999999999.00, which still fits.
  await withId(db, db.schema.createTable('order_lines'))
    .addColumn('OrderMainId', 'integer', (column) =>
      column.notNull().references('orders.Id').onDelete('cascade'),
    )
    .addColumn('SubOrderId', 'integer', (column) =>
      column.notNull().references('sub_orders.Id').onDelete('cascade'),
    )
    .addColumn('UserId', 'integer', (column) => column.notNull())
    .addColumn('GoodsInfoId', 'integer')
    .addColumn('SKUId', 'integer')
    .addColumn('CustomId', 'integer')
    .addColumn('CustomData', 'text')
    .addColumn('GoodsTitle', 'varchar(200)', (column) => column.notNull())
    .addColumn('ImgUrl', 'varchar(500)', (column) => column.notNull())
    .addColumn('StrSize', 'varchar(200)', (column) => column.notNull())
    .addColumn('UnitPrice', 'numeric(10, 2)', (column) => column.notNull())
    .addColumn('Count', 'integer', (column) => column.notNull())
    .addColumn('TotalPrice', 'numeric(12, 2)', (column) => column.notNull())
    .addColumn('OrderState', 'varchar(32)', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  await db.schema.createIndex('order_lines_OrderMainId').on('order_lines').column('OrderMainId').execute()

  // The unique OutTradeNo allows one prepayment per trade number, so a second insert for the same
  // number fails. Total is a whole number, as WeChat Pay counts in fen: 12.34 yuan is 1234.
  // Nothing here references orders, so this table can be created and dropped independently.
  await db.schema
    .createTable('wxpay_sandbox_prepays')
    .addColumn('PrepayId', 'varchar(64)', (column) => column.primaryKey())
    .addColumn('AppId', 'varchar(32)', (column) => column.notNull())
    .addColumn('MchId', 'varchar(32)', (column) => column.notNull())
    .addColumn('OutTradeNo', 'varchar(32)', (column) => column.notNull().unique())
    .addColumn('Total', 'integer', (column) => column.notNull())
    .addColumn('Description', 'varchar(128)', (column) => column.notNull())
    .addColumn('TimeExpire', 'varchar(32)', (column) => column.notNull())
    .addColumn('TradeState', 'varchar(16)', (column) => column.notNull())
    .addColumn('TransactionId', 'varchar(64)')
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .addColumn('SuccessTime', 'varchar(32)')
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // The order matters: lines reference sub-orders and orders, orders reference user_coupons, and
  // user_coupons references coupons.
  for (const table of [
    'wxpay_sandbox_prepays',
    'order_lines',
    'sub_orders',
    'orders',
    'user_coupons',
    'coupons',
  ])
    await db.schema.dropTable(table).execute()
  // Addresses reference regions, so they have to be dropped before regions is.
  await db.schema.dropTable('user_addresses').execute()
  await db.schema.dropTable('dic_items').execute()
  await db.schema.dropTable('regions').execute()
}
