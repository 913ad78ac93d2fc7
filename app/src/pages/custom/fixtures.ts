// Small records of the customizer's operations, for its tests.
import type { AnswerOf, Base_OMS_UserShoppingCart as ShoppingCart } from '@corvalo/contract'
import type {
  CraftAttrRecord,
  CraftKindRecord,
  CraftPictureRecord,
  CraftValueRecord,
  MaterialRecord,
  ModuleClassRecord,
  ModuleItemRecord,
  SizeRecord,
} from './customizer-records'

/**
 * The envelope of a successful answer, generic so that the record type of Data is kept.
 */
export const ok = <T>(Data: T) => ({ Success: true, ErrorCode: 0, Msg: '', Data })
/**
 * The envelope of a refusal: Data is null, and the message and code can be set to match the case
 * tested.
 */
export const refused = (Msg = '不行', ErrorCode = 0) => ({ Success: false, ErrorCode, Msg, Data: null })

/**
 * Texts and price follow from the id: material(2) has UUID "mat-2", picture "/m2.png" and price
 * 20. The changes are spread last and win, so an explicit null stays null.
 */
export function material(Id: number, change: Partial<MaterialRecord> = {}): MaterialRecord {
  return {
    Id,
    CustomId: 1,
    UUID: `mat-${Id}`,
    PathURL: `/m${Id}.png`,
    MaterielInfoTitleToC: `料${Id}`,
    SellingPrice: Id * 10,
    CraftCode: null,
    IsDefault: false,
    ...change,
  }
}

/**
 * Part ids are built from the size's id, so size(1) has parts 11, 12 and 13 and size(2) has 21, 22
 * and 23. A changed SizeUnPartList replaces all three parts; it is not merged.
 */
export function size(Id: number, change: Partial<SizeRecord> = {}): SizeRecord {
  return {
    Id,
    SizeTitle: `号${Id}`,
    IsDefault: false,
    SizeUnPartList: [
      { Id: Id * 10 + 1, PartName: '长', PartValue: '30', UnitName: 'cm' },
      { Id: Id * 10 + 2, PartName: '容量', PartValue: '9', UnitName: 'L' },
      { Id: Id * 10 + 3, PartName: '重量', PartValue: '0.6', UnitName: 'kg' },
    ],
    ...change,
  }
}

/**
 * The price equals the id, so a sum shows which items went into it: item(12) and item(22) add up
 * to 34.
 */
export function item(Id: number, change: Partial<ModuleItemRecord> = {}): ModuleItemRecord {
  return {
    Id,
    CraftCode: `C${Id}`,
    CraftTitle: `件${Id}`,
    PathURL: `/i${Id}.png`,
    Price: Id,
    IsDefault: false,
    UUID: `mod-${Id}`,
    ...change,
  }
}

export function moduleClass(Id: number, items: ModuleItemRecord[], title = `类${Id}`): ModuleClassRecord {
  return { Id, CraftClassifyTitle: title, CraftClassifyCode: `K${Id}`, CraftList: items }
}

/** Four classes of two or three items; the first item of each is the server's default. */
export function classes(): ModuleClassRecord[] {
  // An item's id is the class number followed by its place: 32 is the second item of class 3. The
  // records are built anew at each call, so a test can change them without touching the next one.
  return [
    moduleClass(1, [item(11, { IsDefault: true }), item(12), item(13)]),
    moduleClass(2, [item(21, { IsDefault: true }), item(22)]),
    moduleClass(3, [item(31, { IsDefault: true }), item(32)]),
    moduleClass(4, [item(41, { IsDefault: true }), item(42)]),
  ]
}

/**
 * With both flags false the attribute is a plain choice among AttrValList. The changes turn it
 * into a text or a picture attribute.
 */
function attr(Id: number, CraftAttrTitle: string, change: Partial<CraftAttrRecord> = {}): CraftAttrRecord {
  return { Id, CraftAttrTitle, IsText: false, IsPicture: false, AttrValList: [], ...change }
}

/**
 * The price is 0 unless given. The picture groups below pass null, as their prices stand on the
 * pictures.
 */
const value = (Id: number, CraftAttrValTitle: string, Price: number | null = 0): CraftValueRecord => ({
  Id,
  CraftAttrValTitle,
  Price,
  IsText: false,
  PictureList: [],
})

/**
 * The file and the UUID come from the name and not from the id, so a picture is recognisable even
 * where its id equals that of a value.
 */
const picture = (Id: number, name: string, Price: number | null): CraftPictureRecord => ({
  Id,
  PictureURL: `/static/craft/${name}.png`,
  Price,
  UUID: `pic-${name}`,
})

/**
 * Lettering (font, text "内容" second, colour) and embossing (two picture groups, a depth, an attribute
 * without values). Value and picture ids coincide on purpose: they come from different lists.
 */
export function crafts(): CraftKindRecord[] {
  // Value ids run from 1 to 8 across both kinds and picture ids from 1 to 4, so id 1 is both "衬线"
  // and "monogram". The data also covers the edge cases: "star" costs 0, "wave" costs 28 but has
  // no UUID, and "定位" has no values to choose from.
  return [
    {
      Id: 1,
      CraftTitle: '烫金刻字',
      CraftCode: 'T-FOIL',
      AttrList: [
        attr(11, '字体', { AttrValList: [value(1, '衬线'), value(2, '花体')] }),
        attr(12, '内容', { IsText: true }),
        attr(13, '颜色', { AttrValList: [value(3, '金色'), value(4, '玫瑰金', 15)] }),
      ],
    },
    {
      Id: 2,
      CraftTitle: '压花图案',
      CraftCode: 'T-EMBOSS',
      AttrList: [
        attr(21, '图案', {
          IsPicture: true,
          AttrValList: [
            { ...value(5, '经典', null), PictureList: [picture(1, 'monogram', 38), picture(2, 'star', 0)] },
            {
              ...value(6, '自然', null),
              PictureList: [picture(3, 'floral', 38), { ...picture(4, 'wave', 28), UUID: null }],
            },
          ],
        }),
        attr(22, '深浅', { AttrValList: [value(7, '浅压'), value(8, '深压', 20)] }),
        attr(23, '定位'),
      ],
    },
  ]
}

/** The cart line that adding a personalised bag answers. */
export const storedCartLine = (): AnswerOf<typeof ShoppingCart.SaveCustomData> => ({
  Id: 1,
  UserId: 7,
  OrderType: 'CustomOrder',
  GoodsInfoId: 1,
  SKUId: null,
  CustomId: 1,
  GoodsName: '托特包（个性定制）',
  GoodsPicture: '/g1.png',
  Price: 1633.5,
  GoodsCount: 1,
  SizeStr: '尺寸中号 长35cm',
  CustomData: '{}',
  CreateTime: '2026-12-24 08:00:00',
})
