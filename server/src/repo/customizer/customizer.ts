/*
 * Reads what one customizable goods offers and builds nested records from flat table rows. The
 * lists of sizes, module classes and crafts work level by level: parents first, then their
 * children in one query over the parents' ids, then `groupBy` hands each parent its own. The scope
 * argument decides whether switched-off rows are left out, and `flag` turns stored numbers into
 * booleans. `findCustomGoods` goes the other way, from a customizable-goods id to the catalogue,
 * and `findOfferedCustomIds` narrows a set of ids to those with something on offer.
 */
import type { Static } from '@sinclair/typebox'
import type {
  Base_OMS_CustomGoodsInfo as CustomGoodsInfo,
  Base_OMS_CustomGoodsInfo_CraftClassify as Modules,
  Base_OMS_CustomGoodsInfo_Size as Sizes,
  Base_OMS_CustomGoodsInfo_SurfaceCraft as Crafts,
} from '@corvalo/contract'
import type { Db } from '../../db/schema.js'
import { ORDER_KIND } from '../catalogue/goods.js'

// Every query of what a customizable goods offers; rows become the contract's records here and nowhere else.
export type MaterialRecord = Static<typeof CustomGoodsInfo.Material>
export type SizeRecord = Static<typeof Sizes.Size>
export type ModuleClassRecord = Static<typeof Modules.ModuleClass>
export type CraftKindRecord = Static<typeof Crafts.CraftKind>

export interface CodeConflict {
  CodeA: string
  CodeB: string
}

export interface CustomGoods {
  Id: number
  CustomId: number
  GoodsTitle: string
  PathURL: string
  CustomPrice: number | null
}

/**
 * Only 1 reads as true; 0 and every other number read as false.
 */
const flag = (value: number) => value === 1

/** What a list holds: what the customizer offers now, or also what was switched off (for carts and orders). */
export type OfferScope = 'offered' | 'all'
const OFFERED = 1

/**
 * Rows keep their incoming order within a group, so a query's Sort order survives the grouping. A
 * key without rows has no entry, which is why callers fall back to an empty list.
 */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>()
  for (const row of rows) {
    const group = groups.get(key(row))
    if (group) group.push(row)
    else groups.set(key(row), [row])
  }
  return groups
}

/** The catalogue's goods that this customizable goods belongs to, when it can be customised. */
export async function findCustomGoods(db: Db, customId: number): Promise<CustomGoods | undefined> {
  // OrderType is matched as a substring, so a goods whose text names other kinds too still counts.
  // When several goods share the CustomId, the one with the lowest Id is taken.
  const row = await db
    .selectFrom('goods')
    .select(['Id', 'CustomId', 'GoodsTitle', 'PathURL', 'CustomPrice'])
    .where('CustomId', '=', customId)
    .where('OrderType', 'like', `%${ORDER_KIND.customization}%`)
    .orderBy('Id')
    .executeTakeFirst()
  // The column is nullable, so this check also narrows the type; the return below sets CustomId
  // again to carry the narrowed number into the result.
  if (!row || row.CustomId === null) return undefined
  return { ...row, CustomId: row.CustomId }
}

export async function listMaterials(
  db: Db,
  customId: number,
  scope: OfferScope = 'offered',
): Promise<MaterialRecord[]> {
  // Id breaks ties between rows with the same Sort, which keeps the order the same from call to
  // call.
  const rows = await db
    .selectFrom('custom_materials')
    .selectAll()
    .where('CustomId', '=', customId)
    .$if(scope === 'offered', (query) => query.where('Offered', '=', OFFERED))
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
  // Sort and Offered are dropped and everything else is spread, so a column added to
  // custom_materials reaches the record unless it is taken out here.
  return rows.map(({ Sort: _sort, Offered: _offered, ...row }) => ({
    ...row,
    IsDefault: flag(row.IsDefault),
  }))
}

export async function listSizes(
  db: Db,
  customId: number,
  scope: OfferScope = 'offered',
): Promise<SizeRecord[]> {
  const sizes = await db
    .selectFrom('custom_sizes')
    .selectAll()
    .where('CustomId', '=', customId)
    .$if(scope === 'offered', (query) => query.where('Offered', '=', OFFERED))
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
  // Without sizes there are no parts to look for, and PostgreSQL rejects an empty `in ()` list.
  if (!sizes.length) return []
  // One query fetches the parts of all sizes, sorted across sizes; grouping by SizeId leaves each
  // size its own parts in order. Parts are not filtered by scope: they follow their size.
  const parts = groupBy(
    await db
      .selectFrom('custom_size_parts')
      .selectAll()
      .where(
        'SizeId',
        'in',
        sizes.map((size) => size.Id),
      )
      .orderBy('Sort')
      .orderBy('Id')
      .execute(),
    (part) => part.SizeId,
  )
  // Fields are picked by name here, so new columns of either table stay out of the record until
  // they are added. A size without parts gets an empty list.
  return sizes.map((size) => ({
    Id: size.Id,
    SizeTitle: size.SizeTitle,
    IsDefault: flag(size.IsDefault),
    SizeUnPartList: (parts.get(size.Id) ?? []).map(({ Id, PartName, PartValue, UnitName }) => ({
      Id,
      PartName,
      PartValue,
      UnitName,
    })),
  }))
}

/** Every module class of the goods, in order, each with all of its items. */
export async function listModuleClasses(
  db: Db,
  customId: number,
  scope: OfferScope = 'offered',
): Promise<ModuleClassRecord[]> {
  // The scope is not applied to classes, only to their items below. A class whose items are all
  // switched off is therefore still returned, with an empty CraftList.
  const classes = await db
    .selectFrom('custom_module_classes')
    .selectAll()
    .where('CustomId', '=', customId)
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
  if (!classes.length) return []
  const items = groupBy(
    await db
      .selectFrom('custom_module_items')
      .selectAll()
      .where(
        'ClassId',
        'in',
        classes.map((row) => row.Id),
      )
      .$if(scope === 'offered', (query) => query.where('Offered', '=', OFFERED))
      .orderBy('Sort')
      .orderBy('Id')
      .execute(),
    (item) => item.ClassId,
  )
  // ClassId, Sort and Offered stay behind; the remaining item columns pass through as they are,
  // with IsDefault made a boolean.
  return classes.map((row) => ({
    Id: row.Id,
    CraftClassifyTitle: row.CraftClassifyTitle,
    CraftClassifyCode: row.CraftClassifyCode,
    CraftList: (items.get(row.Id) ?? []).map(
      ({ ClassId: _class, Sort: _sort, Offered: _offered, ...item }) => ({
        ...item,
        IsDefault: flag(item.IsDefault),
      }),
    ),
  }))
}

export async function listCodeConflicts(db: Db, customId: number): Promise<CodeConflict[]> {
  // Pairs come back as stored and in no set order, whether or not the items bearing the codes are
  // on offer.
  return db
    .selectFrom('custom_code_conflicts')
    .select(['CodeA', 'CodeB'])
    .where('CustomId', '=', customId)
    .execute()
}

/** Every surface craft kind of the goods with its attributes, values and pictures, in order. */
export async function listCrafts(
  db: Db,
  customId: number,
  scope: OfferScope = 'offered',
): Promise<CraftKindRecord[]> {
  // Kinds and their attributes are read whatever the scope; switching off applies to values and
  // pictures. A kind can thus appear with attributes whose value lists are empty.
  const kinds = await db
    .selectFrom('custom_crafts')
    .selectAll()
    .where('CustomId', '=', customId)
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
  if (!kinds.length) return []
  const attrRows = await db
    .selectFrom('custom_craft_attrs')
    .selectAll()
    .where(
      'CraftId',
      'in',
      kinds.map((kind) => kind.Id),
    )
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
  // Each level asks only for children of the rows found above it, and is skipped when there are
  // none, so no empty `in` list is sent.
  const valueRows = attrRows.length
    ? await db
        .selectFrom('custom_craft_values')
        .selectAll()
        .where(
          'AttrId',
          'in',
          attrRows.map((attr) => attr.Id),
        )
        .$if(scope === 'offered', (query) => query.where('Offered', '=', OFFERED))
        .orderBy('Sort')
        .orderBy('Id')
        .execute()
    : []
  // Pictures are looked up by the values that passed the filter. If value 7 is switched off and
  // value 8 is not, the 'offered' scope asks for pictures of 8 alone, so those of 7 are left out
  // even if they are themselves offered.
  const pictureRows = valueRows.length
    ? await db
        .selectFrom('custom_craft_pictures')
        .selectAll()
        .where(
          'ValueId',
          'in',
          valueRows.map((value) => value.Id),
        )
        .$if(scope === 'offered', (query) => query.where('Offered', '=', OFFERED))
        .orderBy('Sort')
        .orderBy('Id')
        .execute()
    : []
  const pictures = groupBy(pictureRows, (picture) => picture.ValueId)
  const values = groupBy(valueRows, (value) => value.AttrId)
  const attrs = groupBy(attrRows, (attr) => attr.CraftId)
  // The tree is put together in memory from the three maps: kind, attribute, value, picture. A
  // parent missing from a map gets an empty list, so no level is ever undefined.
  return kinds.map((kind) => ({
    Id: kind.Id,
    CraftTitle: kind.CraftTitle,
    CraftCode: kind.CraftCode,
    AttrList: (attrs.get(kind.Id) ?? []).map((attr) => ({
      Id: attr.Id,
      CraftAttrTitle: attr.CraftAttrTitle,
      IsText: flag(attr.IsText),
      IsPicture: flag(attr.IsPicture),
      AttrValList: (values.get(attr.Id) ?? []).map((value) => ({
        Id: value.Id,
        CraftAttrValTitle: value.CraftAttrValTitle,
        Price: value.Price,
        IsText: flag(value.IsText),
        PictureList: (pictures.get(value.Id) ?? []).map(({ Id, PictureURL, Price, UUID }) => ({
          Id,
          PictureURL,
          Price,
          UUID,
        })),
      })),
    })),
  }))
}

/** The customizable goods among `ids` for which the customizer offers materials. */
export async function findOfferedCustomIds(db: Db, ids: number[]): Promise<Set<number>> {
  if (!ids.length) return new Set()
  // Distinct gives one row per goods however many materials it has. With ids 3 and 4, where 3 has
  // two offered materials and 4 has only switched-off ones, the set holds just 3.
  const rows = await db
    .selectFrom('custom_materials')
    .select('CustomId')
    .distinct()
    .where('CustomId', 'in', ids)
    .where('Offered', '=', OFFERED)
    .execute()
  return new Set(rows.map((row) => row.CustomId))
}
