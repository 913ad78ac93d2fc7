/*
 * Puts a ready-made goods into the shopper's cart inside one transaction. After the user lock come
 * the checks, each ending in a Refusal with a message for the shopper: the goods must be sold
 * ready-made, the SKU must belong to it and the stock must cover the new count. Then either the
 * existing line grows or a new one is inserted. A Refusal thrown on the way rolls the transaction
 * back.
 */
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../http/envelope.js'
import { findSkuOfGoods } from './goods-variants.js'
import { lockUser } from './locks.js'

export const READY_MADE = 'OneClickOrder'
export const NOT_READY_MADE_MSG = '该商品不能直接购买'
export const SKU_NOT_OF_GOODS_MSG = '所选规格不属于该商品'
/**
 * Takes how many more pieces can still be added; zero or less gives the sold-out text.
 */
export const soldOutMsg = (left: number) => (left > 0 ? `库存不足，最多还能加入${left}件` : '该规格已售罄')

export interface GoodsToCart {
  userId: number
  goodsId: number
  skuId: number
  count: number
}

/**
 * Puts a ready-made goods in one colour and size into the shopper's cart: the same SKU again raises the count of
 * its line. The count of a line never exceeds the SKU's stock. Answers the line's id.
 */
export async function addGoodsToCart(
  db: Db,
  { userId, goodsId, skuId, count }: GoodsToCart,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    // Has to come before the cart is read: the count is read, checked and written back in separate
    // steps, and a second add by the same shopper in between would be overwritten.
    await lockUser(trx, userId)
    const goods = await trx
      .selectFrom('goods')
      .select(['Id', 'GoodsTitle', 'Price', 'OrderType'])
      .where('Id', '=', goodsId)
      .executeTakeFirst()
    // A goods that does not exist gives undefined here and is refused with the same message.
    if (!goods?.OrderType.includes(READY_MADE)) throw new Refusal(NOT_READY_MADE_MSG)
    const sku = await findSkuOfGoods(trx, goodsId, skuId)
    if (!sku) throw new Refusal(SKU_NOT_OF_GOODS_MSG)
    // Only lines without a CustomId qualify, so a customised line is never raised by this
    // function.
    const line = await trx
      .selectFrom('shopping_cart')
      .select(['Id', 'GoodsCount'])
      .where('UserId', '=', userId)
      .where('SKUId', '=', skuId)
      .where('CustomId', 'is', null)
      .executeTakeFirst()
    const inCart = line?.GoodsCount ?? 0
    // Reaching the stock exactly is allowed. With stock 5, 3 in the cart and 3 more asked for, 6 >
    // 5 refuses and the message offers 2. If stock has since fallen to 2, 2 - 3 is lifted to 0 and
    // the text says sold out.
    if (inCart + count > sku.Stock) throw new Refusal(soldOutMsg(Math.max(0, sku.Stock - inCart)))
    // Only the count changes; the title, picture and price stored with the line stay as they were.
    if (line) {
      await trx
        .updateTable('shopping_cart')
        .set({ GoodsCount: inCart + count })
        .where('Id', '=', line.Id)
        .execute()
      return line.Id
    }
    const added = await trx
      .insertInto('shopping_cart')
      .values({
        UserId: userId,
        OrderType: READY_MADE,
        GoodsInfoId: goodsId,
        SKUId: skuId,
        CustomId: null,
        GoodsName: goods.GoodsTitle,
        GoodsPicture: sku.PathURL,
        Price: Number(goods.Price),
        GoodsCount: count,
        SizeStr: `${sku.ColorText} ${sku.SizeText}`,
        CustomData: null,
        CreateTime: timestamp(),
      })
      .returning('Id')
      .executeTakeFirstOrThrow()
    return added.Id
  })
}
