// The shopping_cart table: every query of the shoppers' carts.
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_UserShoppingCart } from '@corvalo/contract'
import type { Insertable, Selectable } from 'kysely'
import { preparedQuery } from '../../db/prepared-query.js'
import type { Db } from '../../db/schema.js'
import type { ShoppingCartTable } from '../../db/tables/cart.js'

export type CartLineRecord = Static<typeof Base_OMS_UserShoppingCart.CartLine>
export type StoredCartLine = Selectable<ShoppingCartTable>

function selectLines(db: Db, userId: number) {
  return db
    .selectFrom('shopping_cart as c')
    .leftJoin('goods_skus as s', 's.Id', 'c.SKUId')
    .leftJoin('goods as g', 'g.Id', 's.GoodsId')
    .leftJoin('goods_colours as colour', 'colour.Id', 's.ColourId')
    .leftJoin('goods_sizes as size', 'size.Id', 's.SizeId')
    .select([
      'c.Id',
      'c.OrderType',
      'c.GoodsInfoId',
      'c.CustomId',
      'c.GoodsName',
      'c.GoodsPicture',
      'c.Price',
      'c.GoodsCount',
      'c.SizeStr',
      'c.CustomData',
      's.Id as SkuId',
      's.ColourId',
      's.SizeId',
      's.Stock',
      's.Price as SkuPrice',
      'g.Price as GoodsPrice',
      'colour.ColorText',
      'size.SizeText',
    ])
    .where('c.UserId', '=', userId)
}

type LineRow = Awaited<ReturnType<ReturnType<typeof selectLines>['executeTakeFirstOrThrow']>>

/** A cart line as the cart shows it, with the personalised bag's stored record. */
export type CartLineWithRecord = CartLineRecord & { CustomData: string | null }

function toRecord(row: LineRow): CartLineWithRecord {
  const { SkuId, ColourId, SizeId, Stock, SkuPrice, GoodsPrice, ColorText, SizeText, ...line } = row
  // assigned to the line rather than spread with it into an object of more keys, which V8 gives a hidden class
  // of its own each time
  if (SkuId === null) return Object.assign(line, { Price: Number(line.Price), SKUData: null })
  return Object.assign(line, {
    Price: Number(SkuPrice ?? GoodsPrice ?? line.Price),
    SizeStr: '',
    SKUData: {
      SKU_Id: SkuId,
      SKU_ColorId: ColourId!,
      SKU_SizeId: SizeId!,
      SKU_ColorText: `${ColorText} ${SizeText}`,
      SKU_SizeText: SizeText ?? '',
      Stock: Stock ?? 0,
    },
  })
}

const selectCart = preparedQuery((db, userId: number) => selectLines(db, userId).orderBy('c.Id'))

/** The shopper's cart, oldest line first. */
export async function findCartLines(db: Db, userId: number): Promise<CartLineWithRecord[]> {
  return (await selectCart(db, userId)).map(toRecord)
}

export async function findCartLine(
  db: Db,
  userId: number,
  id: number,
): Promise<CartLineWithRecord | undefined> {
  const row = await selectLines(db, userId).where('c.Id', '=', id).executeTakeFirst()
  return row && toRecord(row)
}

/** The shopper's lines among `ids` as stored; ids of other shoppers' lines, or of none, are not found. */
export function findStoredCartLines(db: Db, userId: number, ids: number[]): Promise<StoredCartLine[]> {
  return db
    .selectFrom('shopping_cart')
    .selectAll()
    .where('UserId', '=', userId)
    .where('Id', 'in', ids)
    .execute()
}

/** What a ready-made line takes from its goods. */
export async function findGoodsToCart(db: Db, goodsId: number) {
  return db
    .selectFrom('goods')
    .select(['Id', 'GoodsTitle', 'Price', 'OrderType', 'OnShelf'])
    .where('Id', '=', goodsId)
    .executeTakeFirst()
}

/** The shopper's ready-made line of one SKU, if there is one. */
export async function findSkuLine(
  db: Db,
  userId: number,
  skuId: number,
): Promise<{ Id: number; GoodsCount: number } | undefined> {
  return db
    .selectFrom('shopping_cart')
    .select(['Id', 'GoodsCount'])
    .where('UserId', '=', userId)
    .where('SKUId', '=', skuId)
    .where('CustomId', 'is', null)
    .executeTakeFirst()
}

/** Adds a line to a shopper's cart; answers it as stored. */
export async function insertCartLine(db: Db, line: Insertable<ShoppingCartTable>): Promise<StoredCartLine> {
  return db.insertInto('shopping_cart').values(line).returningAll().executeTakeFirstOrThrow()
}

export async function setCartCount(db: Db, userId: number, id: number, count: number): Promise<void> {
  await db
    .updateTable('shopping_cart')
    .set({ GoodsCount: count })
    .where('Id', '=', id)
    .where('UserId', '=', userId)
    .execute()
}

/** Removes the shopper's lines among `ids`; ids of other shoppers' lines, or of none, are left alone. */
export async function deleteCartLines(db: Db, userId: number, ids: number[]): Promise<void> {
  await db.deleteFrom('shopping_cart').where('UserId', '=', userId).where('Id', 'in', ids).execute()
}
