// The console's queries of single items the customizer offers: which are switched off, a price, a copy.
import type { ItemKind } from '@corvalo/contract/Admin'
import type { Db } from '../../db/schema.js'

/** Where each kind lives: its table, the column of its title and of its price, where it has them. */
export const ITEM_TABLES = {
  material: { table: 'custom_materials', title: 'MaterielInfoTitleToC', price: 'SellingPrice' },
  size: { table: 'custom_sizes', title: 'SizeTitle', price: undefined },
  module: { table: 'custom_module_items', title: 'CraftTitle', price: 'Price' },
  craftValue: { table: 'custom_craft_values', title: 'CraftAttrValTitle', price: 'Price' },
  craftPicture: { table: 'custom_craft_pictures', title: undefined, price: 'Price' },
} as const satisfies Record<ItemKind, { table: string; title?: string; price?: string }>

type ItemTable = (typeof ITEM_TABLES)[ItemKind]['table']

/** The ids of the items of each kind that are switched off. */
export async function findSwitchedOff(db: Db): Promise<Record<ItemKind, Set<number>>> {
  const off = {} as Record<ItemKind, Set<number>>
  for (const [kind, { table }] of Object.entries(ITEM_TABLES) as [ItemKind, { table: ItemTable }][]) {
    const rows = await db.selectFrom(table).select('Id').where('Offered', '=', 0).execute()
    off[kind] = new Set(rows.map((row) => row.Id))
  }
  return off
}

/** An item's row as stored; undefined when there is none. */
export async function findItemRow(db: Db, kind: ItemKind, id: number) {
  const row = await db.selectFrom(ITEM_TABLES[kind].table).selectAll().where('Id', '=', id).executeTakeFirst()
  return row as Record<string, unknown> | undefined
}

export async function updateItem(
  db: Db,
  kind: ItemKind,
  id: number,
  values: { Offered?: number; price?: number | null },
): Promise<void> {
  const { table, price } = ITEM_TABLES[kind]
  const set: Record<string, unknown> = {}
  if (values.Offered !== undefined) set.Offered = values.Offered
  if (values.price !== undefined && price) set[price] = values.price
  await db
    .updateTable(table)
    .set(set as never)
    .where('Id', '=', id)
    .execute()
}

/** Inserts a copy of `row` with the values given, just after it; answers the new id. */
export async function insertItemCopy(
  db: Db,
  kind: ItemKind,
  row: Record<string, unknown>,
  values: Record<string, unknown>,
): Promise<number> {
  const { Id: _id, ...copied } = row
  const inserted = await db
    .insertInto(ITEM_TABLES[kind].table)
    .values({ ...copied, ...values } as never)
    .returning('Id')
    .executeTakeFirstOrThrow()
  return inserted.Id
}

/**
 * How many items the shopper may still choose among where `row` stands: the materials or sizes of its goods, the
 * items of its module class; undefined for the crafts, where choosing none is fine.
 */
export async function countOfferedSiblings(
  db: Db,
  kind: ItemKind,
  row: Record<string, unknown>,
): Promise<number | undefined> {
  const count = (query: { executeTakeFirstOrThrow(): Promise<{ count: number | string }> }) =>
    query.executeTakeFirstOrThrow().then((found) => Number(found.count))
  if (kind === 'material' || kind === 'size')
    return count(
      db
        .selectFrom(ITEM_TABLES[kind].table)
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('CustomId', '=', row.CustomId as number)
        .where('Offered', '=', 1),
    )
  if (kind === 'module')
    return count(
      db
        .selectFrom('custom_module_items')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('ClassId', '=', row.ClassId as number)
        .where('Offered', '=', 1),
    )
  return undefined
}

/** The parts of a size, or the pictures of a craft value, copied to the new one. */
export async function copyChildren(db: Db, kind: ItemKind, fromId: number, toId: number): Promise<void> {
  if (kind === 'size') {
    const parts = await db.selectFrom('custom_size_parts').selectAll().where('SizeId', '=', fromId).execute()
    if (parts.length)
      await db
        .insertInto('custom_size_parts')
        .values(parts.map(({ Id: _id, ...part }) => ({ ...part, SizeId: toId })))
        .execute()
  }
  if (kind === 'craftValue') {
    const pictures = await db
      .selectFrom('custom_craft_pictures')
      .selectAll()
      .where('ValueId', '=', fromId)
      .execute()
    if (pictures.length)
      await db
        .insertInto('custom_craft_pictures')
        .values(pictures.map(({ Id: _id, ...picture }) => ({ ...picture, ValueId: toId })))
        .execute()
  }
}

/** The customizable goods there are goods for, by their customizable-goods id. */
export function findCustomizableGoods(db: Db) {
  return db
    .selectFrom('goods')
    .select(['CustomId', 'GoodsTitle', 'CustomPrice'])
    .where('CustomId', 'is not', null)
    .orderBy('CustomId')
    .execute()
}
