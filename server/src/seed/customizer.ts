/*
 * Fills the custom_* tables with the materials, sizes, module classes, crafts and code conflicts
 * of six customizable goods. The constants hold shared definitions under short keys, and each
 * entry of GOODS picks from them by key. seedCustomizer checks that nothing is there yet, then
 * passes the entries one by one to seedGoods inside a single transaction. seedGoods inserts
 * parents before children, since a child row carries the Id the database returned for its parent.
 * Positions in the arrays become the Sort columns, so reordering an array changes the stored
 * order.
 */
import type { Db } from '../db/schema.js'
import type { Seed } from './index.js'

// What the customizer offers for the customizable goods 1 to 6. Element ids are those the bag models map;
// the pictures are drawn by app/icons/render-custom-pictures.mjs and served by the app at /static/craft.
const picture = (name: string) => `/static/craft/${name}.png`
const swatch = (name: string) => `/static/craft/${name}.webp`

/**
 * A key also makes the material's UUID and its picture's name: cognac gives mat-cognac and
 * /static/craft/mat-cognac.webp. Renaming a key therefore needs a picture under the new name.
 */
type MaterialKey = 'cognac' | 'black' | 'tan' | 'olive' | 'burgundy' | 'navy' | 'canvas'

/**
 * Materials may share a code: black and tan are both M-SMOOTH. A conflict pair names codes, so it
 * cannot tell two such colours apart.
 */
const MATERIALS: Record<MaterialKey, { title: string; price: number | null; code: string }> = {
  cognac: { title: '干邑棕 荔枝纹牛皮', price: 0, code: 'M-PEBBLE' },
  black: { title: '曜石黑 光面牛皮', price: 60, code: 'M-SMOOTH' },
  tan: { title: '焦糖棕 光面牛皮', price: 60, code: 'M-SMOOTH' },
  olive: { title: '橄榄绿 麂皮绒', price: 120, code: 'M-SUEDE' },
  burgundy: { title: '酒红 鳄鱼压纹', price: 260, code: 'M-CROC' },
  navy: { title: '藏青 荔枝纹牛皮', price: 80, code: 'M-PEBBLE' },
  canvas: { title: '米白 帆布拼皮', price: null, code: 'M-CANVAS' },
}

/**
 * The uuid doubles as the file name of the item's picture.
 */
interface SeedItem {
  uuid: string
  title: string
  code: string
  /**
   * Null is stored as null and kept apart from 0: the "none" choices carry no price, while the
   * flat handle costs 0.
   */
  price: number | null
  /** items without a picture show their title */
  pictured: boolean
  isDefault?: boolean
}

/**
 * Whether an item has a picture follows from its uuid: mod-strap-none ends in "-none" and is
 * stored without one, mod-strap-chain points to /static/craft/mod-strap-chain.png. A new item with
 * any other ending needs a picture of that name.
 */
const item = (
  uuid: string,
  title: string,
  code: string,
  price: number | null,
  isDefault = false,
): SeedItem => ({
  uuid,
  title,
  code,
  price,
  pictured: !uuid.endsWith('-none'),
  isDefault,
})

type ClassKey = 'handle' | 'flap' | 'strap' | 'pocket' | 'clasp'

/**
 * Goods that list the same class each get their own rows copied from here, so an item's UUID and
 * code repeat from one goods to the next and identify it only together with its class row.
 */
const CLASSES: Record<ClassKey, { title: string; code: string; items: SeedItem[] }> = {
  handle: {
    title: '手柄',
    code: 'HANDLE',
    items: [
      item('mod-handle-rolled', '圆卷手柄', 'H-ROLL', 39),
      item('mod-handle-flat', '扁平手柄', 'H-FLAT', 0, true),
      item('mod-handle-top', '顶部提手', 'H-TOP', 29),
    ],
  },
  flap: {
    title: '翻盖',
    code: 'FLAP',
    items: [
      item('mod-flap-full', '全翻盖', 'F-FULL', 59),
      item('mod-flap-half', '半翻盖', 'F-HALF', 0, true),
      item('mod-flap-envelope', '信封翻盖', 'F-ENV', 49),
      item('mod-flap-none', '无翻盖', 'F-NONE', null),
    ],
  },
  strap: {
    title: '肩带',
    code: 'STRAP',
    items: [
      item('mod-strap-crossbody', '斜挎皮肩带', 'S-CROSS', 0, true),
      item('mod-strap-chain', '金属链条', 'S-CHAIN', 89),
      item('mod-strap-none', '不加肩带', 'S-NONE', null),
    ],
  },
  pocket: {
    title: '口袋',
    code: 'POCKET',
    items: [
      item('mod-pocket-patch', '外贴袋', 'P-PATCH', 0, true),
      item('mod-pocket-zip', '拉链暗袋', 'P-ZIP', 35),
      item('mod-pocket-none', '不加口袋', 'P-NONE', null),
    ],
  },
  clasp: {
    title: '锁扣',
    code: 'CLASP',
    items: [
      item('mod-clasp-turnlock', '旋转锁扣', 'K-TURN', 45),
      item('mod-clasp-buckle', '皮带扣', 'K-BUCKLE', 29.5),
      item('mod-clasp-snap', '隐形磁扣', 'K-SNAP', 0, true),
    ],
  },
}

// Pairs that do not go on one bag: a full flap covers a top handle, an envelope flap the patch pocket,
// a chain wears suede, a bag without a flap has nothing to lock or to letter.
const CONFLICTS: [string, string][] = [
  ['H-TOP', 'F-FULL'],
  ['H-ROLL', 'S-CHAIN'],
  ['F-ENV', 'P-PATCH'],
  ['F-NONE', 'K-TURN'],
  ['F-NONE', 'K-BUCKLE'],
  ['S-CHAIN', 'M-SUEDE'],
  ['F-NONE', 'C-FOIL'],
  ['P-ZIP', 'C-PAINT'],
]

/**
 * An attribute is free text, a list of values or groups of pictures. Text and pictures set the
 * flags IsText and IsPicture on its row; a plain list sets neither.
 */
interface SeedAttr {
  title: string
  text?: boolean
  /** picture groups: value title and the pictures' names with their prices */
  pictures?: { title: string; pictures: [name: string, price: number][] }[]
  values?: [title: string, price: number | null][]
}

/**
 * These keys only link GOODS to CRAFTS; the database gets the code, such as C-FOIL.
 */
type CraftKey = 'foil' | 'emboss' | 'paint'

const CRAFTS: Record<CraftKey, { title: string; code: string; attrs: SeedAttr[] }> = {
  foil: {
    title: '烫金刻字',
    code: 'C-FOIL',
    attrs: [
      {
        title: '字体',
        values: [
          ['经典衬线', 0],
          ['手写花体', 0],
          ['简约黑体', 0],
        ],
      },
      { title: '内容', text: true },
      {
        title: '颜色',
        values: [
          ['金色', 0],
          ['银色', 0],
          ['玫瑰金', 15],
        ],
      },
    ],
  },
  emboss: {
    title: '压花图案',
    code: 'C-EMBOSS',
    attrs: [
      {
        title: '图案',
        pictures: [
          {
            title: '经典',
            pictures: [
              ['monogram', 38],
              ['star', 28],
            ],
          },
          {
            title: '自然',
            pictures: [
              ['floral', 38],
              ['mountain', 38],
              ['wave', 28],
            ],
          },
        ],
      },
      {
        title: '压印深浅',
        values: [
          ['浅压', 0],
          ['深压', 20],
        ],
      },
      { title: '局部定位', values: [] },
    ],
  },
  paint: {
    title: '手绘彩绘',
    code: 'C-PAINT',
    attrs: [
      {
        title: '彩绘图案',
        pictures: [
          { title: '花卉', pictures: [['floral', 128]] },
          {
            title: '山海',
            pictures: [
              ['mountain', 138],
              ['wave', 128],
            ],
          },
          { title: '星辰', pictures: [['star', 98]] },
        ],
      },
      {
        title: '配色',
        values: [
          ['原色', 0],
          ['复古', 20],
          ['撞色', 30],
        ],
      },
    ],
  },
}

/**
 * The value is text even for numbers, so measured turns its figures into strings.
 */
type Part = [name: string, value: string, unit: string]

interface SeedSize {
  title: string
  parts: Part[]
  isDefault?: boolean
}

const size = (title: string, parts: Part[], isDefault = false): SeedSize => ({ title, parts, isDefault })

/**
 * measured(17, 7, 12, 1.5) gives four parts, 17, 7 and 12 cm and then 1.5 L, in the order they
 * will be sorted.
 */
const measured = (length: number, width: number, height: number, litres: number): Part[] => [
  ['长', String(length), 'cm'],
  ['宽', String(width), 'cm'],
  ['高', String(height), 'cm'],
  ['容量', String(litres), 'L'],
]

interface SeedGoods {
  customId: number
  /** the first material flagged default; several or none flagged leave the choice to the app */
  materials: MaterialKey[]
  /**
   * Must be a subset of materials: flags are set while going through materials, so a key that is
   * only listed here has no effect. Goods 2 flags none, goods 3 flags both cognac and black.
   */
  defaultMaterials: MaterialKey[]
  sizes: SeedSize[]
  classes: ClassKey[]
  crafts: CraftKey[]
}

/**
 * The order within each list is kept per goods: goods 1 has the handle before the flap, goods 2
 * the flap before the handle.
 */
const GOODS: SeedGoods[] = [
  {
    customId: 1,
    materials: ['cognac', 'black', 'tan', 'olive', 'navy', 'canvas'],
    defaultMaterials: ['cognac'],
    sizes: [
      size('小号', measured(30, 12, 25, 9)),
      size('中号', measured(35, 14, 29, 14), true),
      size('大号', measured(40, 16, 33, 21)),
    ],
    classes: ['handle', 'flap', 'strap', 'pocket'],
    crafts: ['foil', 'emboss', 'paint'],
  },
  {
    customId: 2,
    materials: ['tan', 'cognac', 'black', 'burgundy'],
    defaultMaterials: [],
    sizes: [size('中号', measured(32, 10, 24, 7)), size('大号', measured(38, 12, 28, 11))],
    classes: ['flap', 'handle', 'clasp', 'strap', 'pocket'],
    crafts: ['foil', 'emboss'],
  },
  {
    customId: 3,
    materials: ['cognac', 'black', 'olive', 'navy', 'canvas'],
    defaultMaterials: ['cognac', 'black'],
    sizes: [size('中号', measured(28, 13, 38, 16), true), size('大号', measured(31, 15, 44, 22))],
    classes: ['flap', 'strap', 'handle', 'pocket'],
    crafts: ['foil', 'emboss'],
  },
  {
    customId: 4,
    materials: ['olive', 'tan', 'burgundy', 'black'],
    defaultMaterials: ['olive'],
    sizes: [size('小号', measured(20, 20, 24, 6)), size('中号', measured(24, 24, 28, 10), true)],
    classes: ['handle', 'strap', 'flap', 'pocket', 'clasp'],
    crafts: ['foil', 'emboss', 'paint'],
  },
  {
    customId: 5,
    materials: ['burgundy', 'black', 'cognac'],
    defaultMaterials: ['burgundy'],
    sizes: [size('迷你', measured(17, 7, 12, 1.5)), size('小号', measured(21, 8, 15, 2.5), true)],
    classes: ['flap', 'strap', 'clasp', 'pocket'],
    crafts: ['foil', 'emboss'],
  },
  {
    customId: 6,
    materials: ['tan', 'cognac', 'black'],
    defaultMaterials: ['tan'],
    sizes: [size('中号', measured(25, 9, 20, 4), true), size('大号', measured(29, 10, 23, 6))],
    classes: ['handle', 'flap', 'strap', 'pocket'],
    crafts: ['foil', 'emboss'],
  },
]

/**
 * Flags are stored as 1 or 0, and a field left out, such as an attribute's text, becomes 0.
 */
const flag = (value: boolean | undefined) => (value ? 1 : 0)

/**
 * Does not check for existing rows and opens no transaction of its own; a second call for the same
 * goods would try to insert everything again. The caller sees to both.
 */
async function seedGoods(db: Db, goods: SeedGoods): Promise<void> {
  const { customId } = goods
  await db
    .insertInto('custom_materials')
    .values(
      goods.materials.map((key, index) => ({
        CustomId: customId,
        UUID: `mat-${key}`,
        MaterielInfoTitleToC: MATERIALS[key].title,
        PathURL: swatch(`mat-${key}`),
        SellingPrice: MATERIALS[key].price,
        CraftCode: MATERIALS[key].code,
        IsDefault: flag(goods.defaultMaterials.includes(key)),
        Sort: index,
      })),
    )
    .execute()

  for (const [index, { title, parts, isDefault }] of goods.sizes.entries()) {
    // Sizes go in one at a time because the parts below need each size's generated Id.
    const sizeId = (
      await db
        .insertInto('custom_sizes')
        .values({ CustomId: customId, SizeTitle: title, IsDefault: flag(isDefault), Sort: index })
        .returning('Id')
        .executeTakeFirstOrThrow()
    ).Id
    await db
      .insertInto('custom_size_parts')
      .values(
        parts.map(([PartName, PartValue, UnitName], sort) => ({
          SizeId: sizeId,
          PartName,
          PartValue,
          UnitName,
          Sort: sort,
        })),
      )
      .execute()
  }

  for (const [index, key] of goods.classes.entries()) {
    const { title, code, items } = CLASSES[key]
    const classId = (
      await db
        .insertInto('custom_module_classes')
        .values({ CustomId: customId, CraftClassifyTitle: title, CraftClassifyCode: code, Sort: index })
        .returning('Id')
        .executeTakeFirstOrThrow()
    ).Id
    // A class's items have no children, so they can go in together in one statement.
    await db
      .insertInto('custom_module_items')
      .values(
        items.map((entry, sort) => ({
          ClassId: classId,
          CraftCode: entry.code,
          CraftTitle: entry.title,
          PathURL: entry.pictured ? picture(entry.uuid) : null,
          Price: entry.price,
          IsDefault: flag(entry.isDefault),
          UUID: entry.uuid,
          Sort: sort,
        })),
      )
      .execute()
  }

  // Each goods gets the whole list, even pairs it cannot offer: goods 1 has no clasp and still
  // stores F-NONE with K-TURN. A class added to a goods later thus has its conflicts in this list
  // already.
  await db
    .insertInto('custom_code_conflicts')
    .values(CONFLICTS.map(([CodeA, CodeB]) => ({ CustomId: customId, CodeA, CodeB })))
    .execute()

  for (const [index, key] of goods.crafts.entries()) {
    const { title, code, attrs } = CRAFTS[key]
    const craftId = (
      await db
        .insertInto('custom_crafts')
        .values({ CustomId: customId, CraftTitle: title, CraftCode: code, Sort: index })
        .returning('Id')
        .executeTakeFirstOrThrow()
    ).Id
    for (const [attrSort, attr] of attrs.entries()) {
      // The attribute's row is written even when nothing hangs below it: 局部定位 has an empty values
      // list and ends up as a row without values.
      const attrId = (
        await db
          .insertInto('custom_craft_attrs')
          .values({
            CraftId: craftId,
            CraftAttrTitle: attr.title,
            IsText: flag(attr.text),
            IsPicture: flag(!!attr.pictures),
            Sort: attrSort,
          })
          .returning('Id')
          .executeTakeFirstOrThrow()
      ).Id
      // Going row by row copes with a missing or empty list, which simply inserts nothing; a
      // single insert of many rows would have no rows to send.
      for (const [valueSort, [valueTitle, price]] of (attr.values ?? []).entries())
        await db
          .insertInto('custom_craft_values')
          .values({ AttrId: attrId, CraftAttrValTitle: valueTitle, Price: price, IsText: 0, Sort: valueSort })
          .execute()
      // A picture group is stored as a value with a null price, and the prices sit on its
      // pictures: the 山海 group of paint has none itself, its mountain costs 138 and its wave 128.
      for (const [groupSort, group] of (attr.pictures ?? []).entries()) {
        const valueId = (
          await db
            .insertInto('custom_craft_values')
            .values({
              AttrId: attrId,
              CraftAttrValTitle: group.title,
              Price: null,
              IsText: 0,
              Sort: groupSort,
            })
            .returning('Id')
            .executeTakeFirstOrThrow()
        ).Id
        // Picture UUIDs repeat between crafts: floral is pic-floral both in emboss at 38 and in
        // paint at 128, so the UUID alone does not settle the price.
        await db
          .insertInto('custom_craft_pictures')
          .values(
            group.pictures.map(([name, price], sort) => ({
              ValueId: valueId,
              PictureURL: picture(name),
              Price: price,
              UUID: `pic-${name}`,
              Sort: sort,
            })),
          )
          .execute()
      }
    }
  }
}

/**
 * One row in custom_materials, for whatever goods, marks the customizer as seeded; later edits to
 * the constants above do not reach such a database.
 */
export const seedCustomizer: Seed = async (db) => {
  const existing = await db.selectFrom('custom_materials').select('Id').limit(1).executeTakeFirst()
  if (existing) return
  // All goods commit or none do. Without that, a failure after goods 1 would leave material rows
  // behind, and the next start would skip goods 2 to 6.
  await db.transaction().execute(async (trx) => {
    for (const goods of GOODS) await seedGoods(trx, goods)
  })
}
