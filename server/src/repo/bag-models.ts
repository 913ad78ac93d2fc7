/*
 * Builds the description of one bag model from its own row and its element rows. The elements are
 * read once and used twice: all of them go into a map by element id, and those flagged as default
 * also give the starting material and modules. Nullable columns are turned into fallbacks or left
 * out on the way, so callers don't handle database nulls in an element.
 */
import type { Selectable } from 'kysely'
import type { Db } from '../db/schema.js'
import type { BagModelElementsTable } from '../db/tables/customizer.js'

type ElementRow = Selectable<BagModelElementsTable>

export interface MaterialLook {
  color: string
  texture: string
  roughness?: number
  sheen?: number
}

export type BagElement =
  | ({ kind: 'material' } & MaterialLook)
  | { kind: 'module'; slot: string; variant: string }
  | { kind: 'picture'; url: string }

/** What the preview draws for one model id: its body, the look before any choice, and every element. */
export interface BagModelDescription {
  id: string
  title: string
  body: { kind: string; width: number; height: number; depth: number; hardware: string }
  /** `modules`: slot -> variant */
  defaults: { material: MaterialLook | null; modules: Record<string, string> }
  elements: Record<string, BagElement>
}

// Absent, not null: the preview reads a missing field as "use the default".
function present<T extends object>(fields: T): T {
  // The loose comparison drops both null and undefined but keeps 0 and empty strings, so a
  // roughness of 0 still reaches the preview.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value != null)) as T
}

function materialOf(row: ElementRow): MaterialLook {
  return present({
    color: row.Color ?? '',
    texture: row.Texture ?? '',
    roughness: row.Roughness ?? undefined,
    sheen: row.Sheen ?? undefined,
  })
}

function elementOf(row: ElementRow): BagElement {
  // A row carries the columns of every kind, and `Kind` decides which are read. Anything that is
  // neither material nor module is treated as a picture, so a new kind needs its own case here.
  switch (row.Kind) {
    case 'material':
      return { kind: 'material', ...materialOf(row) }
    case 'module':
      return { kind: 'module', slot: row.Slot ?? '', variant: row.Variant ?? 'none' }
    default:
      return { kind: 'picture', url: row.PictureUrl ?? '' }
  }
}

export async function findBagModelDescription(db: Db, id: string): Promise<BagModelDescription | undefined> {
  const model = await db.selectFrom('bag_models').selectAll().where('Id', '=', id).executeTakeFirst()
  if (!model) return undefined
  const rows = await db
    .selectFrom('bag_model_elements')
    .selectAll()
    .where('ModelId', '=', id)
    .orderBy('ElementId')
    .execute()
  const defaults = rows.filter((row) => row.IsDefault)
  // With several default materials the first by `ElementId` is taken, thanks to the order of the
  // query; for modules, a later default of the same slot replaces an earlier one.
  const material = defaults.find((row) => row.Kind === 'material')
  return {
    id: model.Id,
    title: model.Title,
    body: {
      kind: model.Shape,
      width: model.Width,
      height: model.Height,
      depth: model.Depth,
      hardware: model.Hardware,
    },
    defaults: {
      material: material ? materialOf(material) : null,
      modules: Object.fromEntries(
        defaults.filter((row) => row.Kind === 'module').map((row) => [row.Slot, row.Variant]),
      ),
    },
    elements: Object.fromEntries(rows.map((row) => [row.ElementId, elementOf(row)])),
  }
}
