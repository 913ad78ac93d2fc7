// The description of a 3D model for the preview, made from its rows. Only what meets the contract is sent:
// an element that does not is left out, as the preview itself would leave it.
import { Base_OMS_BagModel as BagModel } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Selectable } from 'kysely'
import { Value } from '@sinclair/typebox/value'
import type { Db } from '../db/schema.js'
import type { BagModelElementsTable } from '../db/tables/customizer.js'
import { Refusal } from '../refusal.js'
import { findBagModel, listBagModelElements } from '../repo/customizer/bag-models.js'

export type BagModelDescription = Static<typeof BagModel.BagModelDescription>

type ElementRow = Selectable<BagModelElementsTable>

const modelMissingMsg = (id: string) => `3D模型不存在: ${id}`
const modelBrokenMsg = (id: string) => `3D模型数据有误: ${id}`

// Absent, not null: the preview reads a missing field as "use the default".
function present<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value != null)) as T
}

function materialOf(row: ElementRow) {
  return present({
    color: row.Color ?? '',
    texture: row.Texture ?? '',
    roughness: row.Roughness ?? undefined,
    sheen: row.Sheen ?? undefined,
  })
}

function elementOf(row: ElementRow) {
  switch (row.Kind) {
    case 'material':
      return { kind: 'material', ...materialOf(row) }
    case 'module':
      return { kind: 'module', slot: row.Slot ?? '', variant: row.Variant ?? 'none' }
    default:
      return { kind: 'picture', url: row.PictureUrl ?? '' }
  }
}

const isElement = ([id, element]: [string, unknown]) =>
  Value.Check(BagModel.ElementId, id) && Value.Check(BagModel.BagElement, element)

/** What the preview draws for one model id: its body, the look before any choice, and every element. */
export async function describeBagModel(db: Db, id: string): Promise<BagModelDescription> {
  const model = await findBagModel(db, id)
  if (!model) throw new Refusal(modelMissingMsg(id))
  const rows = await listBagModelElements(db, id)
  const defaults = rows.filter((row) => row.IsDefault)
  const material = defaults.find((row) => row.Kind === 'material')
  const description = {
    id: model.Id,
    title: model.Title,
    defaults: {
      material: material ? materialOf(material) : null,
      modules: Object.fromEntries(
        defaults.filter((row) => row.Kind === 'module').map((row) => [row.Slot, row.Variant]),
      ),
    },
    body: {
      kind: model.Shape,
      width: model.Width,
      height: model.Height,
      depth: model.Depth,
      hardware: model.Hardware,
    },
    elements: Object.fromEntries(
      rows.map((row): [string, unknown] => [row.ElementId, elementOf(row)]).filter(isElement),
    ),
  }
  if (!Value.Check(BagModel.BagModelDescription, description)) throw new Refusal(modelBrokenMsg(id))
  return description
}
