// A SKU's stock as the maker changes it, what unpaid orders hold of it, and the history of its changes.
import type { Insertable } from 'kysely'
import { dialectOf } from '../../db/connect.js'
import { toNumber } from '../../db/count.js'
import type { Db } from '../../db/schema.js'
import type { GoodsStockChangesTable } from '../../db/tables/catalogue.js'

/**
 * The SKU with its colour and size, its row locked until the transaction ends on PostgreSQL (orders that take
 * or return its stock wait); SQLite's write lock is the whole database's already.
 */
export function lockSku(trx: Db, skuId: number) {
  return trx
    .selectFrom('goods_skus as sku')
    .innerJoin('goods_colours as colour', 'colour.Id', 'sku.ColourId')
    .innerJoin('goods_sizes as size', 'size.Id', 'sku.SizeId')
    .select(['sku.Id', 'sku.GoodsId', 'sku.Stock', 'colour.ColorText', 'size.SizeText'])
    .where('sku.Id', '=', skuId)
    .$if(dialectOf(trx) === 'postgres', (q) => q.forUpdate('sku'))
    .executeTakeFirst()
}

/** Pieces of each SKU that unpaid orders hold, by SKU id. */
export async function findUnpaidHeld(db: Db, skuIds: number[]): Promise<Map<number, number>> {
  if (!skuIds.length) return new Map()
  const rows = await db
    .selectFrom('order_lines as line')
    .innerJoin('orders as o', 'o.Id', 'line.OrderMainId')
    .select((eb) => ['line.SKUId', eb.fn.sum<number>('line.Count').as('held')])
    .where('line.SKUId', 'in', skuIds)
    .where('o.OrderState', '=', 'Unpaid')
    .groupBy('line.SKUId')
    .execute()
  return new Map(rows.map((row) => [row.SKUId!, toNumber(row.held)]))
}

/** Adds `change` to the SKU's stock; answers the stock after it. */
export async function addSkuStock(trx: Db, skuId: number, change: number): Promise<number> {
  const row = await trx
    .updateTable('goods_skus')
    .set((eb) => ({ Stock: eb('Stock', '+', change) }))
    .where('Id', '=', skuId)
    .returning('Stock')
    .executeTakeFirstOrThrow()
  return row.Stock
}

export async function insertStockChange(trx: Db, row: Insertable<GoodsStockChangesTable>): Promise<void> {
  await trx.insertInto('goods_stock_changes').values(row).execute()
}

/** A SKU's stock changes, newest first. */
export function findStockChanges(db: Db, skuId: number, limit = 200) {
  return db
    .selectFrom('goods_stock_changes')
    .selectAll()
    .where('SkuId', '=', skuId)
    .orderBy('Id', 'desc')
    .limit(limit)
    .execute()
}
