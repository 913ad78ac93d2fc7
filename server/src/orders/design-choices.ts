// What the workshop reads of a personalised line: its material, size, module items and crafts, from the
// customization record kept with the line.
import { asId } from '../customizer/custom-record.js'

export interface DesignChoice {
  label: string
  value: string
  picture: string
}

type Entry = Record<string, unknown>

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const entries = (value: unknown): Entry[] =>
  Array.isArray(value) ? value.filter((item): item is Entry => typeof item === 'object' && item !== null) : []

function craftChoice(entry: Entry): DesignChoice {
  if ('ContentName' in entry)
    return {
      label: `${text(entry.craftTitle)} ${text(entry.CraftAttrTitle)}`.trim(),
      value: text(entry.ContentName),
      picture: '',
    }
  if ('craftAttrValTitle' in entry)
    return { label: text(entry.craftAttrTitle), value: text(entry.craftAttrValTitle), picture: '' }
  return { label: text(entry.craftTitle), value: '图案', picture: text(entry.imgPath) }
}

/** The material id of a stored record, to name it. */
export function materialIdOf(customData: string | null): number | undefined {
  return asId(parse(customData).MaterielId)
}

/** The ids of a stored record's material and of each surface craft kind it uses once. */
export function materialAndCraftIds(customData: string | null) {
  const record = parse(customData)
  const crafts = entries(record.TechnologyLargeClass).map((entry) => asId(entry.SubclassId))
  return {
    material: asId(record.MaterielId),
    crafts: [...new Set(crafts.filter((id) => id !== undefined))],
  }
}

function parse(customData: string | null): Entry {
  try {
    const record: unknown = JSON.parse(customData ?? '')
    return typeof record === 'object' && record !== null ? (record as Entry) : {}
  } catch {
    return {}
  }
}

export function designChoices(customData: string | null, material: string, size: string): DesignChoice[] {
  const record = parse(customData)
  return [
    ...(material ? [{ label: '主料', value: material, picture: '' }] : []),
    ...(size ? [{ label: '尺寸', value: size, picture: '' }] : []),
    ...entries(record.Subclass).map((entry) => ({
      label: text(entry.SubclassName),
      value: text(entry.ModuleName),
      picture: text(entry.SubclassUrl),
    })),
    ...entries(record.TechnologyLargeClass).map(craftChoice),
  ]
}
