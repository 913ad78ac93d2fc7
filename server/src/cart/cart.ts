// The shopper's cart: what may go into it, and how much of it.
import type { StorageSettings } from '../uploads/file-store.js'
import { MAX_COUNT } from '@corvalo/contract'
import type { Db } from '../db/schema.js'
import { lockUser } from '../repo/accounts/users.js'
import { choicesOf, storedRecord } from '../customizer/custom-choices.js'
import { assertOwnUploads } from '../uploads/own-uploads.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import {
  deleteCartLines,
  findCartLine,
  findGoodsToCart,
  findSkuLine,
  insertCartLine,
  setCartCount,
  type StoredCartLine,
} from '../repo/cart/cart.js'
import { findCustomGoods } from '../repo/customizer/customizer.js'
import { cartChanged, keptCartLines } from './kept-carts.js'
import { customOffer } from '../customizer/offer.js'
import { withTodaysPrices } from '../customizer/current-price.js'
import { findSkuOfGoods } from '../repo/catalogue/variants.js'
import {
  asId,
  checkCustomization,
  GOODS_NOT_FOUND_MSG,
  MALFORMED_MSG,
  parseCustomList,
  sizeText,
} from '../customizer/custom-record.js'

export const READY_MADE = 'OneClickOrder'
export const CUSTOM_ORDER = 'CustomOrder'
export const NOT_READY_MADE_MSG = '该商品不能直接购买'
export const OFF_SHELF_MSG = '商品已下架'
export const SKU_NOT_OF_GOODS_MSG = '所选规格不属于该商品'
export const NO_CART_LINE_MSG = '购物车中没有这件商品，请刷新购物车'
export const soldOutMsg = (left: number) => (left > 0 ? `库存不足，最多还能加入${left}件` : '该规格已售罄')

/** The picture of the bag as designed, when the record names one: it must be a picture this shop stored. */
async function designPicture(settings: StorageSettings, record: Record<string, unknown>) {
  const url = record.PreviewImgUrl
  if (url === undefined || url === '') return undefined
  if (typeof url !== 'string') throw new Refusal(MALFORMED_MSG)
  await assertOwnUploads(settings, [url])
  return url
}

/**
 * Puts a personalised bag into the shopper's cart, checked against the catalogue and priced by it; the picture
 * of the bag as designed stands for it where there is one, the goods' photo otherwise.
 */
export async function addCustomBag(
  db: Db,
  settings: StorageSettings,
  userId: number,
  customList: string,
  count: number,
): Promise<StoredCartLine> {
  const record = parseCustomList(customList)
  const customId = asId(record.GoodsId)
  const goods = customId === undefined ? undefined : await findCustomGoods(db, customId)
  if (!goods) throw new Refusal(GOODS_NOT_FOUND_MSG)
  const checked = checkCustomization(await customOffer(db, goods, 'offered'), record)
  const picture = await designPicture(settings, record)
  const line = await insertCartLine(db, {
    UserId: userId,
    OrderType: CUSTOM_ORDER,
    GoodsInfoId: goods.Id,
    SKUId: null,
    CustomId: goods.CustomId,
    GoodsName: `${goods.GoodsTitle}（个性定制）`,
    GoodsPicture: picture ?? goods.PathURL,
    Price: checked.price,
    GoodsCount: count,
    SizeStr: sizeText(checked.size),
    CustomData: storedRecord(checked.record, checked.choices),
    CreateTime: timestamp(),
  })
  cartChanged(db, userId)
  return line
}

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
export async function addGoods(db: Db, { userId, goodsId, skuId, count }: GoodsToCart): Promise<number> {
  const lineId = await db.transaction().execute(async (trx) => {
    await lockUser(trx, userId)
    const goods = await findGoodsToCart(trx, goodsId)
    if (!goods?.OrderType.includes(READY_MADE)) throw new Refusal(NOT_READY_MADE_MSG)
    if (goods.OnShelf !== 1) throw new Refusal(OFF_SHELF_MSG)
    const sku = await findSkuOfGoods(trx, goodsId, skuId)
    if (!sku) throw new Refusal(SKU_NOT_OF_GOODS_MSG)
    const line = await findSkuLine(trx, userId, skuId)
    const inCart = line?.GoodsCount ?? 0
    if (inCart + count > sku.Stock) throw new Refusal(soldOutMsg(Math.max(0, sku.Stock - inCart)))
    if (line) {
      await setCartCount(trx, userId, line.Id, inCart + count)
      return line.Id
    }
    const added = await insertCartLine(trx, {
      UserId: userId,
      OrderType: READY_MADE,
      GoodsInfoId: goodsId,
      SKUId: skuId,
      CustomId: null,
      GoodsName: goods.GoodsTitle,
      GoodsPicture: sku.PathURL,
      Price: Number(sku.Price ?? goods.Price),
      GoodsCount: count,
      SizeStr: `${sku.ColorText} ${sku.SizeText}`,
      CustomData: null,
      CreateTime: timestamp(),
    })
    return added.Id
  })
  cartChanged(db, userId)
  return lineId
}

/** The shopper's cart as the cart page shows it: a personalised bag with its named choices, at today's price. */
export async function cartOf(db: Db, userId: number) {
  return (await withTodaysPrices(db, await keptCartLines(db, userId))).map(({ CustomData, ...line }) => {
    const choices = choicesOf(CustomData)
    // assigned: spread into an object of more keys, each line would get a hidden class of its own
    return choices ? Object.assign(line, { CustomChoices: choices }) : line
  })
}

/** A new count for one of the shopper's lines: from 1 to the SKU's stock. */
export async function changeCount(db: Db, userId: number, lineId: number, count: number): Promise<void> {
  const line = await findCartLine(db, userId, lineId)
  if (!line) throw new Refusal(NO_CART_LINE_MSG)
  const most = line.SKUData ? line.SKUData.Stock : MAX_COUNT
  if (count > most) throw new Refusal(most > 0 ? `库存不足，最多${most}件` : '该规格已售罄')
  await setCartCount(db, userId, line.Id, count)
  cartChanged(db, userId)
}

/** Takes the shopper's lines among `ids` out of the cart; ids of other shoppers' lines, or of none, are left alone. */
export async function removeFromCart(db: Db, userId: number, ids: number[]): Promise<void> {
  await deleteCartLines(db, userId, ids)
  cartChanged(db, userId)
}
