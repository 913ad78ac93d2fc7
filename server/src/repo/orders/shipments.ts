// Parcels sent to shoppers and what the shop recorded of them on their way.
import type { Db } from '../../db/schema.js'

export interface NewShipment {
  SubOrderId: number
  /** set for the goods sent again for an exchange */
  AfterSaleId: number | null
  DeliveryCompany: string
  DeliveryNum: string
  ShippedTime: string
}

export async function insertShipment(db: Db, shipment: NewShipment): Promise<number> {
  const { Id } = await db.insertInto('shipments').values(shipment).returning('Id').executeTakeFirstOrThrow()
  return Id
}

export async function insertShipmentEvent(
  db: Db,
  event: { ShipmentId: number; Content: string; CreateTime: string },
): Promise<void> {
  await db.insertInto('shipment_events').values(event).execute()
}

/** The parcels of a sub-order, the latest first. */
export async function findShipments(db: Db, subOrderId: number) {
  return db
    .selectFrom('shipments')
    .selectAll()
    .where('SubOrderId', '=', subOrderId)
    .orderBy('Id', 'desc')
    .execute()
}

/** The goods sent again for an exchange. */
export function findExchangeShipment(db: Db, afterSaleId: number) {
  return db.selectFrom('shipments').selectAll().where('AfterSaleId', '=', afterSaleId).executeTakeFirst()
}

/** What happened to a parcel, newest first. */
export async function findShipmentEvents(db: Db, shipmentId: number) {
  return db
    .selectFrom('shipment_events')
    .select(['Id', 'Content', 'CreateTime'])
    .where('ShipmentId', '=', shipmentId)
    .orderBy('Id', 'desc')
    .execute()
}

export async function setShipmentParcel(
  db: Db,
  shipmentId: number,
  parcel: { courier: string; trackingNo: string },
): Promise<void> {
  await db
    .updateTable('shipments')
    .set({ DeliveryCompany: parcel.courier, DeliveryNum: parcel.trackingNo })
    .where('Id', '=', shipmentId)
    .execute()
}
