import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'

/** The SKU of a ready-made cart line; `SKU_ColorText` names colour and size: the variant the shopper chose. */
export interface CartSku {
  SKU_Id: number
  SKU_ColorId: number
  SKU_SizeId: number
  SKU_ColorText: string
  SKU_SizeText: string
  Stock: number
}

export interface CartLineRecord {
  Id: number
  OrderType: string
  GoodsInfoId: number | null
  CustomId: number | null
  GoodsName: string
  GoodsPicture: string
  /** ready-made: today's price of the goods; personalised: the price the customization was given */
  Price: number
  GoodsCount: number
  /** null for a line without an SKU (a personalised bag) */
  SKUData: CartSku | null
  /** the size of a personalised bag; "" for ready-made goods, whose size is in `SKUData` */
  SizeStr: string
}

function selectLines(db: Kysely<Database>, userId: number) {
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
      's.Id as SkuId',
      's.ColourId',
      's.SizeId',
      's.Stock',
      'g.Price as GoodsPrice',
      'colour.ColorText',
      'size.SizeText',
    ])
    .where('c.UserId', '=', userId)
}

type LineRow = Awaited<ReturnType<ReturnType<typeof selectLines>['executeTakeFirstOrThrow']>>

function toRecord(row: LineRow): CartLineRecord {
  const { SkuId, ColourId, SizeId, Stock, GoodsPrice, ColorText, SizeText, ...line } = row
  if (SkuId === null) return { ...line, SKUData: null }
  return {
    ...line,
    Price: Number(GoodsPrice ?? line.Price),
    SizeStr: '',
    SKUData: {
      SKU_Id: SkuId,
      SKU_ColorId: ColourId!,
      SKU_SizeId: SizeId!,
      SKU_ColorText: `${ColorText} ${SizeText}`,
      SKU_SizeText: SizeText ?? '',
      Stock: Stock ?? 0,
    },
  }
}

/** The shopper's cart, oldest line first. */
export async function findCartLines(db: Kysely<Database>, userId: number): Promise<CartLineRecord[]> {
  const rows = await selectLines(db, userId).orderBy('c.Id').execute()
  return rows.map(toRecord)
}

export async function findCartLine(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<CartLineRecord | undefined> {
  const row = await selectLines(db, userId).where('c.Id', '=', id).executeTakeFirst()
  return row && toRecord(row)
}

export async function setCartCount(
  db: Kysely<Database>,
  userId: number,
  id: number,
  count: number,
): Promise<void> {
  await db
    .updateTable('shopping_cart')
    .set({ GoodsCount: count })
    .where('Id', '=', id)
    .where('UserId', '=', userId)
    .execute()
}

/** Removes the shopper's lines among `ids`; ids of other shoppers' lines, or of none, are left alone. */
export async function deleteCartLines(db: Kysely<Database>, userId: number, ids: number[]): Promise<void> {
  await db.deleteFrom('shopping_cart').where('UserId', '=', userId).where('Id', 'in', ids).execute()
}
