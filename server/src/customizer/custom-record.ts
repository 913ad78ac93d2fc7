import type { Static } from '@sinclair/typebox'
import type { CustomChoice as CustomChoiceSchema } from '@corvalo/contract'
import { Refusal } from '../refusal.js'
import type {
  CodeConflict,
  CraftKindRecord,
  CustomGoods,
  MaterialRecord,
  ModuleClassRecord,
  SizeRecord,
} from '../repo/customizer/customizer.js'
import { conflictRule } from './craft-fit.js'

export const MALFORMED_MSG = '定制信息格式不正确'
export const GOODS_NOT_FOUND_MSG = '定制商品不存在'
export const NO_MATERIAL_MSG = '请选择主料'
export const MATERIAL_MISMATCH_MSG = '所选主料不属于该商品'
export const NO_SIZE_MSG = '请选择尺寸'
export const SIZE_MISMATCH_MSG = '所选尺寸不属于该商品'
export const MODULE_MISMATCH_MSG = '所选模块不属于该商品'
export const CRAFT_MISMATCH_MSG = '所选工艺不属于该商品'
export const TEXT_MAX_LENGTH = 20
export const TEXT_TOO_LONG_MSG = `刻字内容不能超过 ${TEXT_MAX_LENGTH} 个字`
export const TEXT_EMPTY_MSG = '请填写刻字内容'

/** Everything the catalogue offers for one customizable goods. */
export interface CustomOffer {
  goods: CustomGoods
  materials: MaterialRecord[]
  sizes: SizeRecord[]
  classes: ModuleClassRecord[]
  crafts: CraftKindRecord[]
  conflicts: CodeConflict[]
}

/** One choice as the cart and the orders show it, named from the catalogue. */
export type CustomChoice = Static<typeof CustomChoiceSchema>

/** A customization that fits its goods, priced from the catalogue. */
export interface CheckedCustomization {
  record: Record<string, unknown>
  material: MaterialRecord
  size: SizeRecord
  price: number
  choices: CustomChoice[]
}

type Entry = Record<string, unknown>

const refuse = (msg: string): never => {
  throw new Refusal(msg)
}

/** An id as the app stores it: a whole number, or its text. */
export function asId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value
  if (typeof value === 'string' && /^\s*[1-9]\d{0,14}\s*$/.test(value)) return Number(value)
  return undefined
}

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The customization record sent as `CustomList`, as an object; refused when it is not one. */
export function parseCustomList(text: string): Entry {
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return refuse(MALFORMED_MSG)
  }
  return isEntry(record) ? record : refuse(MALFORMED_MSG)
}

export const cents = (amount: number): number => Math.round((amount + Number.EPSILON) * 100) / 100

/** A list of entries, or an empty one for "" and a missing field (nothing chosen). */
function entries(value: unknown): Entry[] {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || !value.every(isEntry)) return refuse(MALFORMED_MSG)
  return value
}

const choice = (Title: string, Text: string, ImgUrl = ''): CustomChoice => ({ Title, Text, ImgUrl })

function checkModules(offer: CustomOffer, chosen: Entry[], choices: CustomChoice[]) {
  const picks = new Map<number, ModuleClassRecord['CraftList'][number]>()
  for (const entry of chosen) {
    const moduleClass = offer.classes.find((row) => row.Id === asId(entry.SubclassId))
    const item = moduleClass?.CraftList.find((row) => row.Id === asId(entry.ContentId))
    if (!moduleClass || !item) return refuse(MODULE_MISMATCH_MSG)
    if (picks.has(moduleClass.Id)) return refuse(`${moduleClass.CraftClassifyTitle}只能选择一个`)
    picks.set(moduleClass.Id, item)
    choices.push(choice(moduleClass.CraftClassifyTitle, item.CraftTitle, item.PathURL ?? ''))
  }
  const missing = offer.classes.find((row) => !picks.has(row.Id))
  if (missing) return refuse(`请选择${missing.CraftClassifyTitle}`)
  return [...picks.values()]
}

function checkCrafts(offer: CustomOffer, chosen: Entry[], choices: CustomChoice[]): number {
  let price = 0
  const taken = new Set<string>()
  const takeOnce = (key: string) => {
    if (taken.has(key)) refuse(MALFORMED_MSG)
    taken.add(key)
  }
  for (const entry of chosen) {
    const kind = offer.crafts.find((row) => row.Id === asId(entry.SubclassId))
    const attr = kind?.AttrList.find((row) => row.Id === asId(entry.ItemId))
    if (!kind || !attr) return refuse(CRAFT_MISMATCH_MSG)
    if (attr.IsText) {
      const text = typeof entry.ContentName === 'string' ? entry.ContentName.trim() : ''
      if (!text) return refuse(TEXT_EMPTY_MSG)
      if ([...text].length > TEXT_MAX_LENGTH) return refuse(TEXT_TOO_LONG_MSG)
      takeOnce(`text ${attr.Id}`)
      choices.push(choice(attr.CraftAttrTitle, text))
    } else if (attr.IsPicture) {
      const group = attr.AttrValList.find((value) =>
        value.PictureList.some((picture) => picture.Id === asId(entry.ContentId)),
      )
      const picture = group?.PictureList.find((row) => row.Id === asId(entry.ContentId))
      if (!group || !picture) return refuse(CRAFT_MISMATCH_MSG)
      takeOnce(`pictures ${group.Id}`)
      choices.push(choice(kind.CraftTitle, group.CraftAttrValTitle, picture.PictureURL))
      price += picture.Price ?? 0
    } else {
      const value = attr.AttrValList.find((row) => row.Id === asId(entry.ContentId))
      if (!value) return refuse(CRAFT_MISMATCH_MSG)
      takeOnce(`values ${attr.Id}`)
      choices.push(choice(attr.CraftAttrTitle, value.CraftAttrValTitle))
      price += value.Price ?? 0
    }
  }
  return price
}

interface Coded {
  code: string | null
  name: string
}

/** The first pair that does not go together: `a` with any other of `a`, or with any of `b`. */
function clash(a: Coded[], b: Coded[], offer: CustomOffer): string | undefined {
  const rule = conflictRule(offer.conflicts)
  for (const [index, first] of a.entries())
    for (const second of [...a.slice(index + 1), ...b])
      if (rule(first.code, second.code)) return `${first.name}与${second.name}不能搭配`
  return undefined
}

/**
 * Checks that the material, size, module items and crafts of a customization exist, belong to its goods
 * and go together, and prices it from the catalogue; the client's own figures are never read.
 */
export function checkCustomization(offer: CustomOffer, record: Entry): CheckedCustomization {
  const materialId = asId(record.MaterielId)
  if (materialId === undefined) refuse(NO_MATERIAL_MSG)
  const material = offer.materials.find((row) => row.Id === materialId) ?? refuse(MATERIAL_MISMATCH_MSG)
  const sizeId = asId(record.SizeId)
  if (sizeId === undefined) refuse(NO_SIZE_MSG)
  const size = offer.sizes.find((row) => row.Id === sizeId) ?? refuse(SIZE_MISMATCH_MSG)

  const choices = [
    choice('主料', material.MaterielInfoTitleToC, material.PathURL),
    choice(SIZE_LABEL, sizeText(size).slice(SIZE_LABEL.length)),
  ]
  const items = checkModules(offer, entries(record.Subclass), choices)
  const craftEntries = entries(record.TechnologyLargeClass)
  const craftPrice = checkCrafts(offer, craftEntries, choices)

  // the steps fit the modules to the material and the crafts to the modules; so does this check
  const kindIds = new Set(craftEntries.map((entry) => asId(entry.SubclassId)))
  const mismatch = clash(
    [
      { code: material.CraftCode, name: material.MaterielInfoTitleToC },
      ...items.map((item) => ({ code: item.CraftCode, name: item.CraftTitle })),
    ],
    offer.crafts
      .filter((kind) => kindIds.has(kind.Id))
      .map((kind) => ({ code: kind.CraftCode, name: kind.CraftTitle })),
    offer,
  )
  if (mismatch) refuse(mismatch)

  const price =
    (offer.goods.CustomPrice ?? 0) +
    (material.SellingPrice ?? 0) +
    items.reduce((sum, item) => sum + (item.Price ?? 0), 0) +
    craftPrice
  return { record, material, size, price: cents(price), choices }
}

/** "尺寸中号 长35cm 宽14cm 高29cm 容量14L": the cart shows its first two characters and the capacity. */
const SIZE_LABEL = '尺寸'

export function sizeText(size: SizeRecord): string {
  return [
    `${SIZE_LABEL}${size.SizeTitle}`,
    ...size.SizeUnPartList.map((part) => `${part.PartName}${part.PartValue}${part.UnitName}`),
  ].join(' ')
}
