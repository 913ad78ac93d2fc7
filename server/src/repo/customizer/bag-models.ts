// The bag models of the 3D preview and what each element id does to them.
import type { Db } from '../../db/schema.js'

export function findBagModel(db: Db, id: string) {
  return db.selectFrom('bag_models').selectAll().where('Id', '=', id).executeTakeFirst()
}

export function listBagModelElements(db: Db, modelId: string) {
  return db
    .selectFrom('bag_model_elements')
    .selectAll()
    .where('ModelId', '=', modelId)
    .orderBy('ElementId')
    .execute()
}

export async function findBagModelIds(db: Db, ids: string[]): Promise<Set<string>> {
  if (!ids.length) return new Set()
  const rows = await db.selectFrom('bag_models').select('Id').where('Id', 'in', ids).execute()
  return new Set(rows.map((row) => row.Id))
}
