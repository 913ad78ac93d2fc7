// What the customizer offers for one goods as the console shows it: every item, those switched off included.
import type { Static } from '@sinclair/typebox'
import type { Customizer, ItemKind } from '@corvalo/contract/Admin'
import type { Db } from '../db/schema.js'
import {
  listCodeConflicts,
  listCrafts,
  listMaterials,
  listModuleClasses,
  listSizes,
} from '../repo/customizer/customizer.js'
import { findCustomizableGoods, findSwitchedOff } from '../repo/customizer/offer-items.js'

type Item = Static<typeof Customizer.Item>
type Offer = Static<typeof Customizer.Offer.answer>

/**
 * Answers with the goods that findCustomizableGoods returns, in the order it gives them. The
 * assertion on CustomId is not checked at run time, so it holds only as long as that query leaves
 * out goods without one.
 */
export async function customizableGoods(db: Db): Promise<Static<typeof Customizer.Goods.answer>> {
  const rows = await findCustomizableGoods(db)
  return {
    goods: rows.map((row) => ({
      customId: row.CustomId!,
      title: row.GoodsTitle,
      basePrice: row.CustomPrice,
    })),
  }
}

/**
 * Six reads run side by side and are then mapped onto one common item shape. The lists are read
 * with the scope 'all', so a switched-off item stays in the answer and differs only by its
 * `offered` flag.
 */
export async function offerView(db: Db, customId: number): Promise<Offer> {
  const [materials, sizes, classes, crafts, conflicts, off] = await Promise.all([
    listMaterials(db, customId, 'all'),
    listSizes(db, customId, 'all'),
    listModuleClasses(db, customId, 'all'),
    listCrafts(db, customId, 'all'),
    listCodeConflicts(db, customId),
    findSwitchedOff(db),
  ])
  // The order of the spread matters: `fields` overrides the defaults above it, while `offered`
  // comes after it, so no caller can set it. Switched-off ids are looked up per kind, so a
  // material and a size that share the number 7 are switched off independently. A size keeps the
  // null price and has hasPrice false.
  const item = (kind: ItemKind, id: number, fields: Partial<Item>): Item => ({
    kind,
    id,
    title: '',
    price: null,
    hasPrice: kind !== 'size',
    picture: '',
    code: '',
    isDefault: false,
    group: '',
    ...fields,
    offered: !off[kind].has(id),
  })
  // A craft attribute with pictures gives one item per picture, so two values with three pictures
  // each become six items, and a value without pictures gives none. Any other attribute gives one
  // item per value. Crafts are flattened through both levels, so the attribute's title survives
  // only as each item's group.
  return {
    materials: materials.map((row) =>
      item('material', row.Id, {
        title: row.MaterielInfoTitleToC,
        price: row.SellingPrice,
        picture: row.PathURL,
        code: row.CraftCode ?? '',
        isDefault: row.IsDefault,
      }),
    ),
    sizes: sizes.map((row) =>
      item('size', row.Id, {
        title: row.SizeTitle,
        isDefault: row.IsDefault,
        group: row.SizeUnPartList.map((part) => `${part.PartName}${part.PartValue}${part.UnitName}`).join(
          ' ',
        ),
      }),
    ),
    modules: classes.map((row) => ({
      title: row.CraftClassifyTitle,
      items: row.CraftList.map((entry) =>
        item('module', entry.Id, {
          title: entry.CraftTitle,
          price: entry.Price,
          picture: entry.PathURL ?? '',
          code: entry.CraftCode ?? '',
          isDefault: entry.IsDefault,
          group: row.CraftClassifyTitle,
        }),
      ),
    })),
    crafts: crafts.map((kind) => ({
      title: `${kind.CraftTitle}（${kind.CraftCode}）`,
      items: kind.AttrList.flatMap((attr) =>
        attr.AttrValList.flatMap((value) =>
          attr.IsPicture
            ? value.PictureList.map((picture) =>
                item('craftPicture', picture.Id, {
                  title: value.CraftAttrValTitle,
                  price: picture.Price,
                  picture: picture.PictureURL,
                  group: attr.CraftAttrTitle,
                }),
              )
            : [
                item('craftValue', value.Id, {
                  title: value.CraftAttrValTitle,
                  price: value.Price,
                  group: attr.CraftAttrTitle,
                }),
              ],
        ),
      ),
    })),
    conflicts: conflicts.map((row) => ({ a: row.CodeA, b: row.CodeB })),
  }
}
