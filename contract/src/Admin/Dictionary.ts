import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'

/** The dictionaries the shop reads, with their captions in the console. */
export const DICTIONARIES = {
  Express: '快递公司',
  ReturnAddress: '退货地址',
  ReturnGoods: '退货原因',
  AddressTag: '地址标签',
} as const

export type DictionaryType = keyof typeof DICTIONARIES

const ItemType = Type.Union(
  (Object.keys(DICTIONARIES) as DictionaryType[]).map((itemType) => Type.Literal(itemType)),
)
const ItemId = Type.Integer({ minimum: 1 })

export const Entry = Type.Object({ id: Type.Integer(), name: Type.String(), enabled: Type.Boolean() })

/** Every entry of a dictionary in the order the shop offers them, switched-off ones included. */
export const List = adminOperation({
  path: '/Dictionary/List',
  access: 'settings',
  changes: false,
  body: Type.Object({ itemType: ItemType }),
  answer: Type.Object({ entries: Type.Array(Entry) }),
})

/** Adds an entry at the end (no `id`) or renames one; records that chose the old name keep it. */
export const Save = adminOperation({
  path: '/Dictionary/Save',
  access: 'settings',
  changes: true,
  body: Type.Object({ itemType: ItemType, id: Type.Optional(ItemId), name: Type.String({ maxLength: 200 }) }),
  answer: Type.Object({ id: Type.Integer() }),
})

export const Move = adminOperation({
  path: '/Dictionary/Move',
  access: 'settings',
  changes: true,
  body: Type.Object({
    itemType: ItemType,
    id: ItemId,
    direction: Type.Union([Type.Literal('up'), Type.Literal('down')]),
  }),
  answer: Type.Object({}),
})

/** Switches an entry off (no longer offered) or on again. */
export const Switch = adminOperation({
  path: '/Dictionary/Switch',
  access: 'settings',
  changes: true,
  body: Type.Object({ itemType: ItemType, id: ItemId, enabled: Type.Boolean() }),
  answer: Type.Object({}),
})
