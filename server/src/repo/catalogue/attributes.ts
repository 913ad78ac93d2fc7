/*
 * Reads and saves goods attributes and their values. An attribute has to be saved before its
 * values, since each value carries the attribute's id in `AttributeId`. Both save functions update
 * when given an id and insert when given none, and return the row's id either way.
 */
import type { Db } from '../../db/schema.js'

/** Every attribute, in menu order. */
export function findAttributes(db: Db) {
  return db
    .selectFrom('goods_attributes')
    .select(['Id', 'GoodsAttrText'])
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
}

/** The values of every attribute in menu order, or of the values named in `ids`. */
export async function findAttributeValues(db: Db, ids?: number[]) {
  // An empty `ids` means no values, whereas leaving `ids` out means all of them, so the two cases
  // must stay apart.
  if (ids && !ids.length) return []
  let query = db.selectFrom('goods_attribute_values').select(['Id', 'AttributeId', 'GoodsAttrValText'])
  if (ids) query = query.where('Id', 'in', ids)
  return query.orderBy('Sort').orderBy('Id').execute()
}

export async function saveAttribute(
  db: Db,
  id: number | undefined,
  values: { GoodsAttrText: string; Sort: number },
): Promise<number> {
  // The test is against `undefined`, so an id of 0 would still update.
  if (id !== undefined) {
    await db.updateTable('goods_attributes').set(values).where('Id', '=', id).execute()
    return id
  }
  const row = await db.insertInto('goods_attributes').values(values).returning('Id').executeTakeFirstOrThrow()
  return row.Id
}

export async function saveAttributeValue(
  db: Db,
  id: number | undefined,
  values: { AttributeId: number; GoodsAttrValText: string; Sort: number },
): Promise<number> {
  if (id !== undefined) {
    await db.updateTable('goods_attribute_values').set(values).where('Id', '=', id).execute()
    return id
  }
  const row = await db
    .insertInto('goods_attribute_values')
    .values(values)
    .returning('Id')
    .executeTakeFirstOrThrow()
  return row.Id
}
