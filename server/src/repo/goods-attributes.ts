import type { Db } from '../db/schema.js'

export interface AttributeGroup {
  GoodsAttrId: number
  GoodsAttrText: string
  Data: { GoodsAttrValId: number; GoodsAttrValText: string }[]
}

/** Every attribute with its values, in menu order. */
export async function findAttributeGroups(db: Db): Promise<AttributeGroup[]> {
  const [attributes, values] = await Promise.all([
    db.selectFrom('goods_attributes').select(['Id', 'GoodsAttrText']).orderBy('Sort').orderBy('Id').execute(),
    db
      .selectFrom('goods_attribute_values')
      .select(['Id', 'AttributeId', 'GoodsAttrValText'])
      .orderBy('Sort')
      .orderBy('Id')
      .execute(),
  ])
  return attributes.map((attribute) => ({
    GoodsAttrId: attribute.Id,
    GoodsAttrText: attribute.GoodsAttrText,
    Data: values
      .filter((value) => value.AttributeId === attribute.Id)
      .map((value) => ({ GoodsAttrValId: value.Id, GoodsAttrValText: value.GoodsAttrValText })),
  }))
}

/**
 * The chosen values grouped by their attribute: a goods matches when it has, for every attribute, one of the
 * values chosen in it. An id that names no value is a group of its own that no goods has.
 */
export async function groupValuesByAttribute(db: Db, valueIds: number[]): Promise<number[][]> {
  if (!valueIds.length) return []
  const rows = await db
    .selectFrom('goods_attribute_values')
    .select(['Id', 'AttributeId'])
    .where('Id', 'in', valueIds)
    .execute()
  const groups = new Map<number, number[]>()
  for (const row of rows) groups.set(row.AttributeId, [...(groups.get(row.AttributeId) ?? []), row.Id])
  const unknown = valueIds.filter((id) => !rows.some((row) => row.Id === id))
  return [...groups.values(), ...(unknown.length ? [unknown] : [])]
}
