// The shop's catalogue as a catalogue folder would give it, its pictures by their addresses: what an export
// writes out, and what an import's preview compares before and after.
import type { Db } from '../../db/schema.js'
import { PICTURE_TYPE } from '../../db/tables/catalogue.js'
import { findCatalogueRows } from '../../repo/catalogue/catalogue-rows.js'
import { ORDER_KIND } from '../../repo/catalogue/goods.js'
import type { CatalogueFile, FolderGoods, GoodsFile } from './format.js'

/**
 * The catalogue and goods of a CatalogueFolder without its directory, so rows from the database
 * and files read from disk can be handled in one shape.
 */
export interface CatalogueSnapshot {
  catalogue: CatalogueFile
  goods: FolderGoods[]
}

/** The code a goods made without one gets in a folder; the import finds the goods by it again. */
export const CODELESS = /^goods-(\d+)$/
/**
 * A null Code is replaced, while an empty one would stay as it is. The goods with Id 12 and no
 * code becomes "goods-12", from which CODELESS reads the 12 back.
 */
const codeOf = (goods: { Id: number; Code: string | null }) => goods.Code ?? `goods-${goods.Id}`

/**
 * Takes the rows from one call and joins them in memory by their ids. Lists follow the order in
 * which those rows come, except the services of a goods, which are sorted by name.
 */
export async function catalogueSnapshot(db: Db): Promise<CatalogueSnapshot> {
  const rows = await findCatalogueRows(db)
  // Gives an empty address for a class that has no picture of the asked type, so the field is
  // present either way.
  const pictureOf = (classId: number, type: number) =>
    rows.classPictures.find((row) => row.ClassId === classId && row.PictureType === type)?.PathURL ?? ''
  // Classes are nested two levels deep: rows without a parent are the classes, and rows whose
  // ParentId is such a class are its sub-classes.
  const catalogue: CatalogueFile = {
    services: rows.services.map((row) => ({ name: row.ServeTypeText, icon: row.ServeImgUrl })),
    attributes: rows.attributes.map((row) => ({
      name: row.GoodsAttrText,
      values: rows.values
        .filter((value) => value.AttributeId === row.Id)
        .map((value) => value.GoodsAttrValText),
    })),
    classes: rows.classes
      .filter((row) => row.ParentId === null)
      .map((row) => ({
        name: row.PclassifyTitleToC,
        icon: pictureOf(row.Id, PICTURE_TYPE.menu),
        subClasses: rows.classes
          .filter((sub) => sub.ParentId === row.Id)
          .map((sub) => ({ name: sub.PclassifyTitleToC, picture: pictureOf(sub.Id, PICTURE_TYPE.tile) })),
      })),
    banners: rows.banners.map((row) => ({ title: row.Title, picture: row.ImgUrl })),
    goods: rows.goods.map(codeOf),
  }
  const className = (id: number) => rows.classes.find((row) => row.Id === id)?.PclassifyTitleToC ?? ''
  const goods = rows.goods.map((row): FolderGoods => {
    const colours = rows.colours.filter((colour) => colour.GoodsId === row.Id)
    const sizes = rows.sizes.filter((size) => size.GoodsId === row.Id)
    // The ids of the attribute values linked to this goods, as a set because the loop below tests
    // each value against it.
    const linked = new Set(
      rows.valueLinks.filter((link) => link.GoodsId === row.Id).map((link) => link.ValueId),
    )
    // Walks attributes and then values, so the names come in catalogue order and not in the order
    // of the links. An attribute with no linked value gets no key at all.
    const attributes: Record<string, string[]> = {}
    for (const attribute of rows.attributes)
      for (const value of rows.values)
        if (value.AttributeId === attribute.Id && linked.has(value.Id))
          (attributes[attribute.GoodsAttrText] ??= []).push(value.GoodsAttrValText)
    const offer = rows.offers.find((candidate) => candidate.GoodsId === row.Id)
    // Splitting an empty OrderType gives one empty string, which the filter removes, so such a
    // goods has an empty list.
    const orderKinds = row.OrderType.split(',').filter(Boolean)
    // Optional fields are left out when they hold nothing. The shelf is written just for goods
    // that are off it, because the import reads a missing onShelf as on the shelf. A customization
    // needs both the order kind and a CustomId; with one of them missing it is omitted.
    const file: GoodsFile = {
      title: row.GoodsTitle,
      ...(row.GoodsDescribe ? { summary: row.GoodsDescribe } : {}),
      class: className(row.GoodsClassId),
      subClass: className(row.GoodsCategoryId),
      price: Number(row.Price),
      orderKinds,
      ...(orderKinds.includes(ORDER_KIND.customization) && row.CustomId !== null
        ? {
            customization: {
              id: row.CustomId,
              price: Number(row.CustomPrice ?? 0),
              ...(row.UUID ? { model: row.UUID } : {}),
            },
          }
        : {}),
      picture: row.PathURL,
      pictures: rows.pictures
        .filter((picture) => picture.GoodsId === row.Id)
        .map((picture) => picture.PathURL),
      services: rows.serviceLinks
        .filter((link) => link.GoodsId === row.Id)
        .map((link) => rows.services.find((service) => service.Id === link.ServiceId)?.ServeTypeText ?? '')
        .sort(),
      attributes,
      colours: colours.map((colour) => ({ name: colour.ColorText, picture: colour.PathURL })),
      sizes: sizes.map((size) => size.SizeText),
      skus: rows.skus
        .filter((sku) => sku.GoodsId === row.Id)
        .map((sku) => ({
          colour: colours.find((colour) => colour.Id === sku.ColourId)?.ColorText ?? '',
          size: sizes.find((size) => size.Id === sku.SizeId)?.SizeText ?? '',
          stock: sku.Stock,
        })),
      ...(offer
        ? {
            pointsOffer: {
              points: offer.ExchangeIntegral,
              pointsWithMoney: offer.Integral,
              money: Number(offer.IntegralPrice),
              sort: offer.Sort,
            },
          }
        : {}),
      ...(row.OnShelf ? {} : { onShelf: false }),
    }
    return { code: codeOf(row), file, description: row.DescribeHtml }
  })
  return { catalogue, goods }
}
