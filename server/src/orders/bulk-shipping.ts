// Shipping many sub-orders from one table (pasted from a spreadsheet, or a CSV file): sub-order id, courier,
// tracking number. Each row is shipped on its own, so that a bad row stops no other.
import type { Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { shipSubOrder } from './shipping.js'

export interface ShipResult {
  row: number
  subOrderId: string
  shipped: boolean
  message: string
}

const cellsOf = (line: string) =>
  line.split(line.includes('\t') ? '\t' : ',').map((cell) =>
    cell
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim(),
  )

const ID = /^[1-9]\d{0,9}$/

export async function shipTable(
  db: Db,
  actor: Actor,
  table: string,
  now = new Date(),
): Promise<ShipResult[]> {
  const rows = table
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .map((line, index) => ({ row: index + 1, cells: cellsOf(line) }))
    .filter(({ cells }) => cells.some(Boolean))
  // a heading row names the columns instead of giving an id
  if (rows.length && !/^\d+$/.test(rows[0].cells[0])) rows.shift()
  const results: ShipResult[] = []
  for (const { row, cells } of rows) {
    const [subOrderId = '', courier = '', trackingNo = ''] = cells
    const refuse = (message: string) => results.push({ row, subOrderId, shipped: false, message })
    if (!ID.test(subOrderId) || Number(subOrderId) > 2_147_483_647) {
      refuse('第一列应为子订单号')
      continue
    }
    if (cells.length !== 3 || !courier || !trackingNo) {
      refuse('每行应有三列：子订单号、快递公司、运单号')
      continue
    }
    try {
      const { orderId } = await shipSubOrder(db, actor, Number(subOrderId), { courier, trackingNo }, now)
      results.push({
        row,
        subOrderId,
        shipped: true,
        message: `订单 ${orderId} 已由 ${courier} 发货，运单号 ${trackingNo}`,
      })
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      refuse(error.message)
    }
  }
  return results
}
