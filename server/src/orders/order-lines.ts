// What an order is made of, read inside the order's transaction: ready-made goods by SKU at today's price,
// personalised bags at what their choices cost today, as the cart shows them.
import type { Db } from '../db/schema.js'
import type { SubOrderType } from '@corvalo/contract'
import { Refusal } from '../refusal.js'
import { CUSTOM_ORDER, NO_CART_LINE_MSG } from '../cart/cart.js'
import { findStoredCartLines } from '../repo/cart/cart.js'
import { findSkusToOrder } from '../repo/orders/orders.js'
import { toFen } from '../money.js'
import { withTodaysPrices } from '../customizer/current-price.js'

/**
 * `kind` decides which ids are set: a 'solidify' draft has an SKUId and null CustomId and
 * CustomData, a 'personality' draft has a null SKUId. `unitFen` is the price of one piece, not
 * multiplied by `Count`.
 */
export interface LineDraft {
  kind: SubOrderType
  GoodsInfoId: number | null
  SKUId: number | null
  CustomId: number | null
  CustomData: string | null
  GoodsTitle: string
  ImgUrl: string
  StrSize: string
  unitFen: number
  /** points per piece, on a points order */
  unitPoints?: number
  Count: number
}

const NO_GOODS_MSG = '商品不存在或已下架'

async function skuLines(trx: Db, wanted: { SKUId: number; Count: number }[]): Promise<LineDraft[]> {
  // A cart holding only personalised bags arrives here with an empty list and needs no query.
  if (!wanted.length) return []
  const skuIds = wanted.map((line) => line.SKUId)
  const rows = await findSkusToOrder(trx, skuIds)
  // Mapping over `wanted` rather than `rows` gives one draft per request, in the same order, even
  // when an SKU is asked for twice. cartLines picks drafts by position and depends on this.
  return wanted.map(({ SKUId, Count }) => {
    const sku = rows.find((row) => row.Id === SKUId)
    if (!sku) throw new Refusal(NO_GOODS_MSG)
    return {
      kind: 'solidify',
      GoodsInfoId: sku.GoodsId,
      SKUId,
      CustomId: null,
      CustomData: null,
      GoodsTitle: sku.GoodsTitle,
      ImgUrl: sku.PathURL,
      StrSize: `${sku.ColorText} ${sku.SizeText}`,
      unitFen: toFen(sku.Price),
      Count,
    }
  })
}

/** Goods bought at once. */
export function buyNowLines(trx: Db, skuInfo: { SKUId: number; Count: number }[]): Promise<LineDraft[]> {
  return skuLines(trx, skuInfo)
}

/** The shopper's cart lines named by `cartList`, with the counts the shopper settles. */
export async function cartLines(
  trx: Db,
  userId: number,
  cartList: { ShoppingCartId: number; Count: number }[],
): Promise<LineDraft[]> {
  const ids = cartList.map((line) => line.ShoppingCartId)
  // A cart line named twice would yield two drafts from one stored row: ids 7 and 7 make a set of
  // size 1 against a length of 2, so the order is refused.
  if (new Set(ids).size !== ids.length) throw new Refusal(NO_CART_LINE_MSG)
  const rows = await withTodaysPrices(trx, await findStoredCartLines(trx, userId, ids))
  const lines = cartList.map(({ ShoppingCartId, Count }) => {
    const row = rows.find((candidate) => candidate.Id === ShoppingCartId)
    if (!row) throw new Refusal(NO_CART_LINE_MSG)
    // `Count` comes from the request, not from the stored row.
    return { row, Count }
  })
  const readyMade = lines.filter(({ row }) => row.OrderType !== CUSTOM_ORDER)
  // Has to come before skuLines is called: it is what makes the `!` on SKUId below hold.
  if (readyMade.some(({ row }) => row.SKUId === null)) throw new Refusal(NO_GOODS_MSG)
  const skus = await skuLines(
    trx,
    readyMade.map(({ row, Count }) => ({ SKUId: row.SKUId!, Count })),
  )
  return lines.map(({ row, Count }): LineDraft => {
    // `skus` runs parallel to `readyMade`, not to `lines`, so the index is looked up by row
    // identity. With lines bag, A, B, `readyMade` is A, B, and B takes skus[1].
    if (row.OrderType !== CUSTOM_ORDER) return skus[readyMade.findIndex((line) => line.row === row)]
    return {
      kind: 'personality',
      GoodsInfoId: row.GoodsInfoId,
      SKUId: null,
      CustomId: row.CustomId,
      CustomData: row.CustomData,
      GoodsTitle: row.GoodsName,
      ImgUrl: row.GoodsPicture,
      StrSize: row.SizeStr,
      unitFen: toFen(row.Price),
      Count,
    }
  })
}
