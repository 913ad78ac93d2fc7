/*
 * Runs the shipping desk: the list with its couriers, shipping one sub-order or a whole table, and
 * later additions or corrections to a parcel. Parcels are addressed by the sub-order they carry.
 */
import { Shipping } from '@corvalo/contract/Admin'
import { adminHandle } from '../../http/admin-operations.js'
import { shipTable } from '../../orders/bulk-shipping.js'
import { correctParcel, recordParcelEvent, shipSubOrder } from '../../orders/shipping.js'
import { couriers, shippingList } from '../../orders/workshop.js'

export const List = adminHandle(Shipping.List, async ({ db, body }) => ({
  rows: await shippingList(db, body.which),
  couriers: await couriers(db),
}))

export const Ship = adminHandle(Shipping.Ship, ({ db, session, address, body }) =>
  shipSubOrder(db, { name: session.staff.Login, address }, body.subOrderId, body),
)

/**
 * The table goes down as it was sent, and the answer carries results instead of a bare success,
 * for the console to show how the shipping went.
 */
export const ShipMany = adminHandle(Shipping.ShipMany, async ({ db, session, address, body }) => ({
  results: await shipTable(db, { name: session.staff.Login, address }, body.table),
}))

export const AddEvent = adminHandle(Shipping.AddEvent, ({ db, session, address, body }) =>
  recordParcelEvent(db, { name: session.staff.Login, address }, body.subOrderId, body.text),
)

export const Correct = adminHandle(Shipping.Correct, ({ db, session, address, body }) =>
  correctParcel(db, { name: session.staff.Login, address }, body.subOrderId, body),
)
