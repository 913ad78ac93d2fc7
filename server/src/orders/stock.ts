import { forgetGoodsLive } from '../catalogue/goods-live.js'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { returnSkuStock, takeSkuStock } from '../repo/orders/orders.js'
import type { LineDraft } from './order-lines.js'

type Pieces = Pick<LineDraft, 'SKUId' | 'Count' | 'GoodsTitle'>

/** Pieces per SKU, in SKU order, so that concurrent orders lock the rows in the same order. */
function piecesBySku(lines: Pieces[]) {
  const pieces = new Map<number, { count: number; title: string }>()
  for (const line of lines) {
    if (line.SKUId === null) continue
    const known = pieces.get(line.SKUId)
    pieces.set(line.SKUId, { count: (known?.count ?? 0) + line.Count, title: line.GoodsTitle })
  }
  return [...pieces].sort(([a], [b]) => a - b)
}

/** Takes the pieces of every ready-made line, or refuses the whole order when one SKU has too few. */
export async function takeStock(trx: Db, lines: LineDraft[]): Promise<void> {
  for (const [skuId, { count, title }] of piecesBySku(lines))
    if (!(await takeSkuStock(trx, skuId, count))) throw new Refusal(`「${title}」库存不足`)
  forgetGoodsLive()
}

export async function returnStock(trx: Db, lines: Pieces[]): Promise<void> {
  for (const [skuId, { count }] of piecesBySku(lines)) await returnSkuStock(trx, skuId, count)
  forgetGoodsLive()
}
