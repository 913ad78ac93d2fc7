/*
 * Writes a catalogue folder into the shop's tables, matching what it names to existing rows by
 * name or code so that those rows are updated under their ids. Services, classes and attributes go
 * first, because each goods refers to their ids through the maps these steps return. Each goods is
 * then saved with its links, variants and points offer, and goods outside the folder are shelved
 * last. The functions share one transaction handle and rely on the folder having been checked: a
 * name missing from a map is not handled here.
 */
import type { Db } from '../../db/schema.js'
import { PICTURE_TYPE } from '../../db/tables/catalogue.js'
import { timestamp } from '../../db/time.js'
import { findClasses } from '../../repo/catalogue/classes.js'
import {
  findAttributes,
  findAttributeValues,
  saveAttribute,
  saveAttributeValue,
} from '../../repo/catalogue/attributes.js'
import { replaceBanners } from '../../repo/catalogue/banners.js'
import { saveClass, setClassPicture } from '../../repo/catalogue/classes.js'
import { findGoodsIdsByCode, replaceGoodsLinks, saveGoods } from '../../repo/catalogue/goods.js'
import { findCodelessGoods, shelveGoodsNotIn } from '../../repo/catalogue/catalogue-rows.js'
import { findServices, saveService } from '../../repo/catalogue/services.js'
import { deleteVariants, saveColour, saveSize, saveSku } from '../../repo/catalogue/variants.js'
import { findVariantRows } from '../../repo/catalogue/variants.js'
import { deletePointsOffer, savePointsOffer } from '../../repo/rewards/points-offers.js'
import { sanitizeDescription } from '../description.js'
import type { CatalogueFolder, FolderGoods } from './format.js'
import { withPictureAddresses } from './pictures.js'
import { pointsOfferOf } from './points-offer.js'
import { CODELESS } from './snapshot.js'

/**
 * A row found by its name counts as updated even when nothing in it differs.
 */
export interface Tally {
  added: number
  updated: number
}

/**
 * Sub-classes are counted together with classes, while attribute values are not counted; a new
 * value under a known attribute shows only as that attribute being updated.
 */
export interface CatalogueWritten {
  classes: Tally
  services: Tally
  attributes: Tally
  /** the banners the folder gave and the banners they replaced; undefined when it gave none */
  banners?: { now: number; before: number }
  /** the folder's goods in the points shop, and those of its goods that left it */
  pointsOffers: { offered: number; withdrawn: number }
  /** the goods on the shelf that the folder does not list, taken off it */
  shelved: number
}

const tally = (): Tally => ({ added: 0, updated: 0 })
/**
 * Takes the id found before saving; the id that a save returns is never undefined and would count
 * every row as updated.
 */
const count = (of: Tally, id: number | undefined) => (id === undefined ? of.added++ : of.updated++)
/** The key of a name within another, such as a sub-class within its class. */
const within = (outer: string | number, name: string) => `${outer}\u0000${name}`

/**
 * Turns the name by which the folder gives a picture into the address stored in the rows.
 */
type AddressOf = (name: string) => string

async function writeServices(trx: Db, { catalogue }: CatalogueFolder, addressOf: AddressOf, counts: Tally) {
  // The name is the key, so a service renamed in the folder is added as a new one. Services the
  // folder leaves out are not touched.
  const existing = new Map((await findServices(trx)).map((row) => [row.ServeTypeText, row.Id]))
  const ids = new Map<string, number>()
  for (const [index, service] of catalogue.services.entries()) {
    const id = existing.get(service.name)
    count(counts, id)
    ids.set(
      service.name,
      await saveService(trx, id, {
        ServeTypeText: service.name,
        ServeImgUrl: addressOf(service.icon),
        Sort: index,
      }),
    )
  }
  return ids
}

/** The ids of the attribute values, by attribute and value name. */
async function writeAttributes(trx: Db, { catalogue }: CatalogueFolder, counts: Tally) {
  const attributes = new Map((await findAttributes(trx)).map((row) => [row.GoodsAttrText, row.Id]))
  // Keyed by attribute id as well as name, because two attributes may have a value of the same
  // name, such as a "大" under each.
  const values = new Map(
    (await findAttributeValues(trx)).map((row) => [within(row.AttributeId, row.GoodsAttrValText), row.Id]),
  )
  const ids = new Map<string, number>()
  for (const [index, attribute] of catalogue.attributes.entries()) {
    const known = attributes.get(attribute.name)
    count(counts, known)
    const attributeId = await saveAttribute(trx, known, { GoodsAttrText: attribute.name, Sort: index })
    for (const [sort, value] of attribute.values.entries()) {
      // A newly added attribute has a fresh id, so no key matches and its values are all added.
      const id = await saveAttributeValue(trx, values.get(within(attributeId, value)), {
        AttributeId: attributeId,
        GoodsAttrValText: value,
        Sort: sort,
      })
      // Keyed by the attribute's name here, not its id, since a goods file names its attributes.
      ids.set(within(attribute.name, value), id)
    }
  }
  return ids
}

/** The class and sub-class ids of each sub-class, by class and sub-class name. */
async function writeClasses(trx: Db, { catalogue }: CatalogueFolder, addressOf: AddressOf, counts: Tally) {
  // A top-level class has no parent and is keyed under the empty string; a sub-class is keyed
  // under its parent's id. A class and a sub-class may therefore share a name without being mixed
  // up.
  const existing = new Map(
    (await findClasses(trx)).map((row) => [within(row.ParentId ?? '', row.PclassifyTitleToC), row.Id]),
  )
  const places = new Map<string, { classId: number; categoryId: number }>()
  for (const [index, group] of catalogue.classes.entries()) {
    const known = existing.get(within('', group.name))
    count(counts, known)
    const classId = await saveClass(trx, known, {
      ParentId: null,
      PclassifyTitleToC: group.name,
      Sort: index,
    })
    await setClassPicture(trx, classId, PICTURE_TYPE.menu, addressOf(group.icon))
    for (const [sort, sub] of group.subClasses.entries()) {
      // Needs the id of the class saved just above. A sub-class listed under another class than
      // before is not found here and is added as a new one.
      const knownSub = existing.get(within(classId, sub.name))
      count(counts, knownSub)
      const categoryId = await saveClass(trx, knownSub, {
        ParentId: classId,
        PclassifyTitleToC: sub.name,
        Sort: sort,
      })
      await setClassPicture(trx, categoryId, PICTURE_TYPE.tile, addressOf(sub.picture))
      places.set(within(group.name, sub.name), { classId, categoryId })
    }
  }
  return places
}

/** Colours, sizes and SKUs as the file says; those that stay keep their ids, those it drops go. */
async function writeVariants(trx: Db, goodsId: number, { file }: FolderGoods, addressOf: AddressOf) {
  // Read before anything is saved, so it holds the earlier rows alone, and the clean-up at the end
  // compares against these.
  const before = await findVariantRows(trx, goodsId)
  const colourIds = new Map<string, number>()
  for (const [sort, colour] of (file.colours ?? []).entries()) {
    const known = before.colours.find((row) => row.ColorText === colour.name)?.Id
    colourIds.set(
      colour.name,
      await saveColour(trx, known, {
        GoodsId: goodsId,
        ColorText: colour.name,
        PathURL: addressOf(colour.picture),
        Sort: sort,
      }),
    )
  }
  const sizeIds = new Map<string, number>()
  for (const [sort, size] of (file.sizes ?? []).entries()) {
    const known = before.sizes.find((row) => row.SizeText === size)?.Id
    sizeIds.set(size, await saveSize(trx, known, { GoodsId: goodsId, SizeText: size, Sort: sort }))
  }
  const skuIds = new Set<number>()
  for (const sku of file.skus ?? []) {
    // The SKU names its colour and size, so both maps must be filled first; the assertions rest on
    // the folder check.
    const ColourId = colourIds.get(sku.colour)!
    const SizeId = sizeIds.get(sku.size)!
    // An existing SKU is recognised by its pair of ids. A SKU of a newly added colour or size
    // matches none and is created.
    const known = before.skus.find((row) => row.ColourId === ColourId && row.SizeId === SizeId)?.Id
    skuIds.add(await saveSku(trx, known, { GoodsId: goodsId, ColourId, SizeId, Stock: sku.stock }))
  }
  const kept = (ids: Iterable<number>) => new Set(ids)
  const colours = kept(colourIds.values())
  const sizes = kept(sizeIds.values())
  // Removes earlier rows whose ids were not saved again. With colours 红 and 蓝 before and just 红 in
  // the file, 蓝 and its SKUs go. A file without colours, sizes or SKUs clears them all.
  await deleteVariants(trx, {
    skuIds: before.skus.filter((row) => !skuIds.has(row.Id)).map((row) => row.Id),
    colourIds: before.colours.filter((row) => !colours.has(row.Id)).map((row) => row.Id),
    sizeIds: before.sizes.filter((row) => !sizes.has(row.Id)).map((row) => row.Id),
  })
}

/** Writes a checked folder into the shop; run it in a transaction. */
export async function writeCatalogue(
  trx: Db,
  folder: CatalogueFolder,
  addressOf: AddressOf,
  cleanDescription: (html: string) => Promise<string> = sanitizeDescription,
): Promise<CatalogueWritten> {
  const counts = { classes: tally(), services: tally(), attributes: tally() }
  const pointsOffers = { offered: 0, withdrawn: 0 }
  const services = await writeServices(trx, folder, addressOf, counts.services)
  const places = await writeClasses(trx, folder, addressOf, counts.classes)
  const banners = folder.catalogue.banners
  // Without a banners field the shop keeps its banners. An empty list is still a list, so it
  // replaces them with none.
  const before = banners
    ? await replaceBanners(
        trx,
        banners.map((banner) => ({ ImgUrl: addressOf(banner.picture), Title: banner.title })),
      )
    : undefined
  const values = await writeAttributes(trx, folder, counts.attributes)

  const codes = folder.goods.map((goods) => goods.code)
  // Real codes are looked up first and win over codes drawn from ids.
  const existing = await findGoodsIdsByCode(trx, codes)
  // a goods made without a code was written out under one drawn from its id, and is found by it
  const codeless = codes.flatMap((code) => {
    // "goods-12" gives the id 12, unless some goods really has that code, in which case the id is
    // not considered.
    const [, id] = CODELESS.exec(code) ?? []
    return id && !existing.has(code) ? [Number(id)] : []
  })
  for (const id of await findCodelessGoods(trx, codeless)) existing.set(`goods-${id}`, id)
  const now = timestamp()
  for (const goods of folder.goods) {
    const { code, file } = goods
    // Found by class and sub-class name together, as a sub-class name alone may occur in several
    // classes.
    const place = places.get(within(file.class, file.subClass))!
    const known = existing.get(code)
    // An undefined id adds the goods. A goods matched by its id gets the folder's code stored
    // here, so a later import finds it by code. Sort is the position in catalogue.json, not in
    // folder.goods.
    const goodsId = await saveGoods(
      trx,
      known,
      {
        Code: code,
        OnShelf: file.onShelf === false ? 0 : 1,
        GoodsTitle: file.title,
        GoodsDescribe: file.summary ?? '',
        DescribeHtml: await cleanDescription(withPictureAddresses(goods.description, addressOf)),
        OrderType: file.orderKinds.join(','),
        Price: file.price,
        CustomPrice: file.customization?.price ?? null,
        UUID: file.customization?.model ?? '',
        CustomId: file.customization?.id ?? null,
        PathURL: addressOf(file.picture),
        GoodsClassId: place.classId,
        GoodsCategoryId: place.categoryId,
        Sort: folder.catalogue.goods.indexOf(code),
      },
      now,
    )
    // Needs the goods id from the save above. The names in the file are turned into ids through
    // the maps built earlier.
    await replaceGoodsLinks(trx, goodsId, {
      pictures: file.pictures.map(addressOf),
      serviceIds: (file.services ?? []).map((name) => services.get(name)!),
      valueIds: Object.entries(file.attributes ?? {}).flatMap(([attribute, names]) =>
        names.map((name) => values.get(within(attribute, name))!),
      ),
    })
    await writeVariants(trx, goodsId, goods, addressOf)
    // An offer whose points and money are all zero counts as none. It is deleted then, and
    // withdrawn rises only when the deletion reports that there was one.
    const offer = pointsOfferOf(file)
    if (offer) {
      await savePointsOffer(trx, { GoodsId: goodsId, ...offer })
      pointsOffers.offered++
    } else if (await deletePointsOffer(trx, goodsId)) pointsOffers.withdrawn++
  }
  // Runs after the loop, when goods matched by id already carry the codes in this list.
  const shelved = await shelveGoodsNotIn(trx, codes)
  // The earlier banner count is set whenever banners were given, which is what the assertion
  // relies on.
  return { ...counts, banners: banners && { now: banners.length, before: before! }, pointsOffers, shelved }
}
