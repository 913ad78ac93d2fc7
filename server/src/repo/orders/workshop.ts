// The shop's view of sub-orders to make and to ship, with their lines and their latest parcel.
import type { OrderState, SubOrderType } from '@corvalo/contract'
import type { Db } from '../../db/schema.js'

/** Sub-orders of paid orders in one of `states`, of one type or any, oldest first. */
export function findWorkshopSubOrders(db: Db, states: OrderState[], type?: SubOrderType) {
  let query = db
    .selectFrom('sub_orders as s')
    .innerJoin('orders as o', 'o.Id', 's.OrderMainId')
    .select([
      's.Id',
      's.OrderMainId',
      's.OrderType',
      's.OrderStatus',
      's.CreateTime',
      's.ShippedTime',
      'o.RecipientName',
      'o.RecipientPhone',
      'o.RecipientFullAddress',
      'o.GuestBook',
    ])
    .where('s.OrderStatus', 'in', states)
  if (type) query = query.where('s.OrderType', '=', type)
  return query.orderBy('s.CreateTime').orderBy('s.Id').execute()
}

export function findLinesOfSubOrders(db: Db, subOrderIds: number[]) {
  if (!subOrderIds.length) return Promise.resolve([])
  return db
    .selectFrom('order_lines')
    .select(['Id', 'SubOrderId', 'GoodsTitle', 'ImgUrl', 'StrSize', 'Count', 'CustomId', 'CustomData'])
    .where('SubOrderId', 'in', subOrderIds)
    .orderBy('Id')
    .execute()
}

/** The latest parcel of each of the sub-orders that has one. */
export function findLatestShipments(db: Db, subOrderIds: number[]) {
  if (!subOrderIds.length) return Promise.resolve([])
  return db
    .selectFrom('shipments')
    .select(['Id', 'SubOrderId', 'DeliveryCompany', 'DeliveryNum', 'ShippedTime'])
    .where('SubOrderId', 'in', subOrderIds)
    .where('AfterSaleId', 'is', null)
    .orderBy('Id', 'desc')
    .execute()
}

export function findMaterialNames(db: Db, ids: number[]) {
  if (!ids.length) return Promise.resolve([])
  return db
    .selectFrom('custom_materials')
    .select(['Id', 'MaterielInfoTitleToC'])
    .where('Id', 'in', ids)
    .execute()
}
