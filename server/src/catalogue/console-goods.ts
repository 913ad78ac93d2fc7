// The goods as the console lists and edits them.
import type { Goods } from '@corvalo/contract/Admin'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { findAttributes, findAttributeValues } from '../repo/catalogue/attributes.js'
import { findClasses } from '../repo/catalogue/classes.js'
import {
  findConsoleGoods,
  findGoodsLinks,
  findGoodsToEdit,
  type ConsoleGoodsFilter,
} from '../repo/catalogue/console-goods.js'
import { findServices } from '../repo/catalogue/services.js'
import { findUnpaidHeld } from '../repo/catalogue/stock-changes.js'
import { findVariantRows } from '../repo/catalogue/variants.js'
import { toNumber } from '../db/count.js'
import { GOODS_NOT_FOUND_MSG } from './goods-detail.js'

/**
 * The page size that consoleGoodsPage cuts to; its query asks for one row more than this.
 */
export const GOODS_PAGE = 50

type GoodsRow = Static<typeof Goods.GoodsRow>
type GoodsDetail = Static<typeof Goods.Detail.answer>

/** One page of goods, newest first, and the cursor of the next page (null on the last). */
export async function consoleGoodsPage(
  db: Db,
  filter: ConsoleGoodsFilter,
  after?: number,
): Promise<{ rows: GoodsRow[]; next: number | null }> {
  // The extra row tells whether another page follows without counting the goods: 51 rows found
  // means there is more, and the 51st is cut off here to open the next page.
  const found = await findConsoleGoods(db, filter, GOODS_PAGE + 1, after)
  // A null LowestStock stays null instead of becoming 0, which would read as sold out.
  const rows = found.slice(0, GOODS_PAGE).map((row) => ({
    id: row.Id,
    code: row.Code ?? '',
    title: row.GoodsTitle,
    picture: row.PathURL,
    className: row.ClassName ?? '',
    price: Number(row.Price),
    onShelf: row.OnShelf === 1,
    stock: toNumber(row.Stock),
    lowestStock: row.LowestStock === null ? null : toNumber(row.LowestStock),
    skus: toNumber(row.Skus),
  }))
  // The cursor is the id of the last row shown, not of the row cut off. With exactly 50 rows found
  // it is null, so the list never ends in an empty page. The index is valid because more than 50
  // rows were found.
  return { rows, next: found.length > GOODS_PAGE ? rows[rows.length - 1].id : null }
}

/** The classes with their sub-classes, the attributes with their values and the services a goods may have. */
export async function goodsOptions(db: Db) {
  const [classes, attributes, values, services] = await Promise.all([
    findClasses(db),
    findAttributes(db),
    findAttributeValues(db),
    findServices(db),
  ])
  // Classes and values are each one flat list, nested here in memory; filtering keeps the order
  // the queries gave. Only two levels are built: a class below a sub-class would not appear.
  return {
    classes: classes
      .filter((row) => row.ParentId === null)
      .map((top) => ({
        id: top.Id,
        name: top.PclassifyTitleToC,
        subClasses: classes
          .filter((row) => row.ParentId === top.Id)
          .map((sub) => ({ id: sub.Id, name: sub.PclassifyTitleToC })),
      })),
    attributes: attributes.map((attribute) => ({
      id: attribute.Id,
      name: attribute.GoodsAttrText,
      values: values
        .filter((value) => value.AttributeId === attribute.Id)
        .map((value) => ({ id: value.Id, name: value.GoodsAttrValText })),
    })),
    services: services.map((service) => ({ id: service.Id, name: service.ServeTypeText })),
  }
}

/** A goods as its edit page shows it, with each SKU's stock and what unpaid orders hold of it. */
export async function goodsToEdit(db: Db, goodsId: number): Promise<GoodsDetail> {
  const goods = await findGoodsToEdit(db, goodsId)
  // Refused before the links, variants and held counts are read, so an unknown id costs one query.
  if (!goods) throw new Refusal(GOODS_NOT_FOUND_MSG, 404)
  const [links, variants] = await Promise.all([findGoodsLinks(db, goodsId), findVariantRows(db, goodsId)])
  // Waits for the variants because it is asked by their SKU ids.
  const held = await findUnpaidHeld(
    db,
    variants.skus.map((sku) => sku.Id),
  )
  const colourOf = new Map(variants.colours.map((colour) => [colour.Id, colour.ColorText]))
  const sizeOf = new Map(variants.sizes.map((size) => [size.Id, size.SizeText]))
  // as the edit page's table lists them: by colour, then size
  const place = (ids: number[], id: number) => ids.indexOf(id)
  // The order of these two lists is the order of the table: a SKU's rank is the position of its
  // colour, then of its size.
  const colourIds = variants.colours.map((colour) => colour.Id)
  const sizeIds = variants.sizes.map((size) => size.Id)
  // Sorts a copy, since sort changes its array in place. With colours [7, 3], a SKU of colour 3
  // against one of colour 7 gives 1 - 0 = 1 and goes after it. Equal colours give 0, so the size
  // decides.
  const ordered = [...variants.skus].sort(
    (a, b) =>
      place(colourIds, a.ColourId) - place(colourIds, b.ColourId) ||
      place(sizeIds, a.SizeId) - place(sizeIds, b.SizeId),
  )
  // Relies on each SKU's colour and size being in the lists read with it. A null price is kept
  // apart from 0, which Number(null) would make of it.
  const skus = ordered.map((sku) => ({
    id: sku.Id,
    colour: colourOf.get(sku.ColourId)!,
    size: sizeOf.get(sku.SizeId)!,
    stock: sku.Stock,
    price: sku.Price === null ? null : Number(sku.Price),
  }))
  // A goods without a points offer gets zeros. The stocks are the same SKUs in the same order,
  // without the price and with the held quantity, 0 for a SKU that the held map does not name.
  return {
    id: goods.Id,
    code: goods.Code ?? '',
    classId: goods.GoodsClassId,
    categoryId: goods.GoodsCategoryId,
    onShelf: goods.OnShelf === 1,
    orderType: goods.OrderType,
    title: goods.GoodsTitle,
    summary: goods.GoodsDescribe,
    price: Number(goods.Price),
    description: goods.DescribeHtml,
    pictures: links.pictures,
    attributeValueIds: links.valueIds,
    serviceIds: links.serviceIds,
    colours: variants.colours.map((colour) => ({
      id: colour.Id,
      name: colour.ColorText,
      picture: colour.PathURL,
    })),
    sizes: variants.sizes.map((size) => ({ id: size.Id, name: size.SizeText })),
    skus,
    pointsOffer: {
      points: links.offer?.ExchangeIntegral ?? 0,
      pointsWithMoney: links.offer?.Integral ?? 0,
      money: Number(links.offer?.IntegralPrice ?? 0),
    },
    stocks: skus.map(({ price: _price, ...sku }) => ({ ...sku, held: held.get(sku.id) ?? 0 })),
  }
}
