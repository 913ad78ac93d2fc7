// The attributes of the goods list's drop-down menus, and how chosen values narrow the list.
import type { Base_OMS_GoodsInfo_Attribute as Attribute } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { findAttributes, findAttributeValues } from '../repo/catalogue/attributes.js'

type AttributeGroup = Static<typeof Attribute.AttributeGroup>

/** Every attribute with its values, in menu order. */
export async function attributeMenus(db: Db): Promise<AttributeGroup[]> {
  const [attributes, values] = await Promise.all([findAttributes(db), findAttributeValues(db)])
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
export async function valueGroups(db: Db, valueIds: number[]): Promise<number[][]> {
  const rows = await findAttributeValues(db, valueIds)
  const groups = new Map<number, number[]>()
  for (const row of rows) groups.set(row.AttributeId, [...(groups.get(row.AttributeId) ?? []), row.Id])
  const unknown = valueIds.filter((id) => !rows.some((row) => row.Id === id))
  return [...groups.values(), ...(unknown.length ? [unknown] : [])]
}
