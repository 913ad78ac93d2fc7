// A personalised bag's design as the workshop reads it: the stored customization record, its ids named from
// the catalogue, and the preview's elements that draw exactly that bag.
import type { Static } from '@sinclair/typebox'
import type { Order } from '@corvalo/contract/Admin'
import type { Db } from '../db/schema.js'
import { asId, sizeText } from '../customizer/custom-record.js'
import { listMaterials, listModuleClasses, listSizes } from '../repo/customizer/customizer.js'
import { findDesignLines } from '../repo/orders/console-orders.js'

/**
 * Turns one order line's stored JSON into a design in a single pass: the JSON is parsed leniently,
 * the catalogue rows of the line's CustomId are loaded, and ids are matched against them. Material
 * and size are named from those rows, while module and craft names come from the record itself.
 * Whatever cannot be matched becomes an empty string instead of an error, and the text rendering
 * works on the finished design without the database.
 */
export type BagDesign = Static<typeof Order.BagDesign>
type Entry = Record<string, unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
/**
 * Drops nulls and primitives from the array, so callers can read properties of each entry without
 * a check.
 */
const list = (value: unknown): Entry[] =>
  Array.isArray(value) ? value.filter((item): item is Entry => typeof item === 'object' && item !== null) : []

/**
 * Malformed JSON, or a bare scalar or null, gives an empty record, so the design comes out blank
 * and one bad line does not fail the whole order.
 */
function parsed(customData: string): Entry {
  try {
    const record: unknown = JSON.parse(customData)
    return typeof record === 'object' && record !== null ? (record as Entry) : {}
  } catch {
    return {}
  }
}

/** A craft the shopper chose: an engraved text, a value (a colour, a stitch) or a picture. */
function craftChoice(entry: Entry) {
  // The keys present decide the kind of craft, whatever their values: an entry with both
  // ContentName and imgPath counts as text.
  if ('ContentName' in entry)
    return {
      kind: text(entry.craftTitle) || text(entry.CraftAttrTitle),
      name: `“${text(entry.ContentName)}”`,
      picture: '',
    }
  if ('imgPath' in entry) return { kind: text(entry.craftTitle), name: '图片', picture: text(entry.imgPath) }
  return { kind: text(entry.craftAttrTitle), name: text(entry.craftAttrValTitle), picture: '' }
}

export async function bagDesign(
  db: Db,
  line: { CustomId: number | null; CustomData: string | null },
  model: string,
): Promise<BagDesign | null> {
  if (line.CustomId === null || line.CustomData === null) return null
  const record = parsed(line.CustomData)
  const [materials, sizes, classes] = await Promise.all([
    listMaterials(db, line.CustomId, 'all'),
    listSizes(db, line.CustomId, 'all'),
    listModuleClasses(db, line.CustomId, 'all'),
  ])
  const material = materials.find((row) => row.Id === asId(record.MaterielId))
  const size = sizes.find((row) => row.Id === asId(record.SizeId))
  const moduleEntries = list(record.Subclass)
  const craftEntries = list(record.TechnologyLargeClass)
  // A module's element takes two lookups, the class by SubclassId and then its item by ContentId;
  // a miss at either gives ''.
  const moduleElements = moduleEntries.map(
    (entry) =>
      classes
        .find((moduleClass) => moduleClass.Id === asId(entry.SubclassId))
        ?.CraftList.find((item) => item.Id === asId(entry.ContentId))?.UUID ?? '',
  )
  // Empty UUIDs are filtered out of elements, so its positions need not line up with modules or
  // crafts: 'a', '', 'b' becomes 'a', 'b'.
  return {
    material: material?.MaterielInfoTitleToC ?? '',
    materialPicture: material?.PathURL ?? '',
    size: size ? sizeText(size) : '',
    modules: moduleEntries.map((entry) => ({
      kind: text(entry.SubclassName),
      name: text(entry.ModuleName),
      picture: text(entry.SubclassUrl),
    })),
    crafts: craftEntries.map(craftChoice),
    model,
    elements: [
      material?.UUID ?? '',
      ...moduleElements,
      ...craftEntries.map((entry) => text(entry.UUID)),
    ].filter(Boolean),
  }
}

/** The designs of an order's personalised lines, by line id. */
export async function orderDesigns(db: Db, orderId: number): Promise<Map<number, BagDesign | null>> {
  const lines = await findDesignLines(db, orderId)
  // Designs load concurrently, and one rejected query rejects the whole map.
  return new Map(
    await Promise.all(
      lines.map(async (line) => [line.Id, await bagDesign(db, line, line.UUID ?? '')] as const),
    ),
  )
}

/** A design as lines of text: what the workshop makes. */
export function designLines(design: BagDesign | null | undefined): string[] {
  if (!design) return []
  const choice = ({ kind, name, picture }: BagDesign['modules'][number]) =>
    `${kind}：${name}${picture ? `（${picture}）` : ''}`
  // Material and size lines appear even when blank; modules and crafts add one line per entry.
  return [
    `材质：${design.material}`,
    `尺寸：${design.size}`,
    ...design.modules.map((item) => `模块 ${choice(item)}`),
    ...design.crafts.map((item) => `工艺 ${choice(item)}`),
  ]
}
