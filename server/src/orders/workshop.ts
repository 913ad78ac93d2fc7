// The workshop's lists: personalised sub-orders to make, sub-orders to ship and those on their way.
import { nextProductionStep, PRODUCTION_STEPS, type OrderState, type SubOrderType } from '@corvalo/contract'
import type { Db } from '../db/schema.js'
import { shopTime } from '../db/time.js'
import { findDictionary, COURIER } from '../repo/reference/dictionary.js'
import {
  findLatestShipments,
  findLinesOfSubOrders,
  findMaterialNames,
  findWorkshopSubOrders,
} from '../repo/orders/workshop.js'
import { designChoices, materialIdOf } from './design-choices.js'

/**
 * Loads sub-orders, lines and material names with one call each, however many there are, and joins
 * them in memory. Sub-orders keep the order they were found in; one without lines gets an empty
 * list.
 */
async function withLines(db: Db, states: OrderState[], type?: SubOrderType) {
  const subOrders = await findWorkshopSubOrders(db, states, type)
  const ids = subOrders.map((subOrder) => subOrder.Id)
  const lines = await findLinesOfSubOrders(db, ids)
  // Lines without a material drop out and repeats are merged: 4, 4, undefined, 7 become 4 and 7.
  const materialIds = [
    ...new Set(lines.map((line) => materialIdOf(line.CustomData)).filter((id) => id !== undefined)),
  ]
  const materials = new Map(
    (await findMaterialNames(db, materialIds)).map((row) => [row.Id, row.MaterielInfoTitleToC]),
  )
  // A line with CustomData shows its design choices, with an empty name if the material is not
  // found; one with only a size shows that as its single choice; one with neither shows none.
  const designLines = lines.map((line) => ({
    subOrderId: line.SubOrderId,
    lineId: line.Id,
    title: line.GoodsTitle,
    picture: line.ImgUrl,
    count: line.Count,
    choices: line.CustomData
      ? designChoices(line.CustomData, materials.get(materialIdOf(line.CustomData) ?? 0) ?? '', line.StrSize)
      : line.StrSize
        ? [{ label: '规格', value: line.StrSize, picture: '' }]
        : [],
  }))
  // `subOrderId` serves only to group the lines and is taken off again.
  return subOrders.map((subOrder) => ({
    subOrder,
    lines: designLines
      .filter((line) => line.subOrderId === subOrder.Id)
      .map(({ subOrderId: _, ...line }) => line),
  }))
}

/**
 * "Paid" is added to the production steps so that bags whose making has not begun are listed too,
 * with their first step as `next`.
 */
export async function productionBoard(db: Db) {
  const found = await withLines(db, ['Paid', ...PRODUCTION_STEPS], 'personality')
  return found.map(({ subOrder, lines }) => ({
    subOrderId: subOrder.Id,
    orderId: subOrder.OrderMainId,
    state: subOrder.OrderStatus,
    next: nextProductionStep(subOrder.OrderStatus),
    createdAt: shopTime(subOrder.CreateTime),
    recipient: subOrder.RecipientName,
    guestBook: subOrder.GuestBook,
    lines,
  }))
}

export async function couriers(db: Db): Promise<string[]> {
  return (await findDictionary(db, COURIER)).map((item) => item.ItemName)
}

/** Ready: paid ready-made sub-orders and made personalised ones; shipped: those on their way. */
export async function shippingList(db: Db, which: 'ready' | 'shipped') {
  // The two kinds become ready at different states, so each is asked for separately; asking for
  // "Paid" without a kind would list bags still to be made.
  const found =
    which === 'ready'
      ? [
          ...(await withLines(db, ['Paid'], 'solidify')),
          ...(await withLines(db, ['Received'], 'personality')),
        ]
      : await withLines(db, ['Shipped'])
  const parcels = await findLatestShipments(
    db,
    found.map(({ subOrder }) => subOrder.Id),
  )
  // Puts the two ready lists into one sequence, oldest first, the lower id first at equal times.
  // Times are compared as text, which needs one fixed format with the year first.
  return found
    .sort(
      (a, b) => a.subOrder.CreateTime.localeCompare(b.subOrder.CreateTime) || a.subOrder.Id - b.subOrder.Id,
    )
    .map(({ subOrder, lines }) => {
      // A sub-order without a parcel gets empty strings in the three parcel fields.
      const parcel = parcels.find((each) => each.SubOrderId === subOrder.Id)
      return {
        subOrderId: subOrder.Id,
        orderId: subOrder.OrderMainId,
        type: subOrder.OrderType,
        state: subOrder.OrderStatus,
        createdAt: shopTime(subOrder.CreateTime),
        recipient: subOrder.RecipientName,
        phone: subOrder.RecipientPhone,
        address: subOrder.RecipientFullAddress,
        guestBook: subOrder.GuestBook,
        lines,
        courier: parcel?.DeliveryCompany ?? '',
        trackingNo: parcel?.DeliveryNum ?? '',
        shippedAt: parcel ? shopTime(parcel.ShippedTime) : '',
      }
    })
}
