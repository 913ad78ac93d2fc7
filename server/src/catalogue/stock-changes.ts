// The maker's changes of a SKU's stock, each with its reason, kept per SKU. The maker counts the pieces on hand:
// those the shop sells from and those unpaid orders hold, which come back when such an order is cancelled.
import { recordAudit, type Actor } from '../audit/audit.js'
import { exclusiveTransaction } from '../db/exclusive-transaction.js'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import {
  addSkuStock,
  findStockChanges,
  findUnpaidHeld,
  insertStockChange,
  lockSku,
} from '../repo/catalogue/stock-changes.js'
import { forgetGoodsPages } from './goods-list.js'

export const NO_SKU_MSG = '规格不存在'
export const NO_STOCK_CHANGE_MSG = '请填写新的库存数或增减的件数'
export const NO_REASON_MSG = '请填写调整原因'
export const belowHeldMsg = (held: number) =>
  `未付款订单占用 ${held} 件，库存不能少于 ${held} 件；请等订单付款或取消后再调整`

export interface StockChangeRequest {
  /** the pieces on hand afterwards */
  to?: number
  /** or how many more (fewer when negative) */
  by?: number
  reason: string
}

export interface SkuStockView {
  id: number
  colour: string
  size: string
  stock: number
  held: number
}

/**
 * Changes a SKU's stock, refused when it would leave fewer pieces than unpaid orders hold. The SKU is locked
 * from reading to writing, so no concurrent change or order is lost.
 */
export async function changeStock(
  db: Db,
  actor: Actor,
  skuId: number,
  request: StockChangeRequest,
  now = new Date(),
): Promise<SkuStockView> {
  const reason = request.reason.trim()
  if (!reason) throw new Refusal(NO_REASON_MSG)
  if ((request.to === undefined) === (request.by === undefined)) throw new Refusal(NO_STOCK_CHANGE_MSG)
  const view = await exclusiveTransaction(db, `sku-stock:${skuId}`, async (trx) => {
    const sku = await lockSku(trx, skuId)
    if (!sku) throw new Refusal(NO_SKU_MSG)
    const held = (await findUnpaidHeld(trx, [skuId])).get(skuId) ?? 0
    const onHand = sku.Stock + held
    const target = request.to ?? onHand + request.by!
    if (target < held) throw new Refusal(belowHeldMsg(held))
    const change = target - onHand
    const stock = await addSkuStock(trx, skuId, change)
    await insertStockChange(trx, {
      SkuId: skuId,
      GoodsId: sku.GoodsId,
      Change: change,
      StockAfter: stock,
      Reason: reason,
      Actor: actor.name,
      At: timestamp(now),
    })
    await recordAudit(
      trx,
      actor,
      {
        action: 'stock-change',
        record: `sku:${skuId}`,
        before: { stock: sku.Stock, held },
        after: { stock, change, reason },
      },
      now,
    )
    return { id: sku.Id, colour: sku.ColorText, size: sku.SizeText, stock, held }
  })
  forgetGoodsPages(db)
  return view
}

export async function stockHistory(db: Db, skuId: number) {
  return (await findStockChanges(db, skuId)).map((row) => ({
    id: row.Id,
    at: row.At,
    actor: row.Actor,
    change: row.Change,
    stockAfter: row.StockAfter,
    reason: row.Reason,
  }))
}
