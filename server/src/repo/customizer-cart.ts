import type { Insertable, Selectable } from 'kysely'
import type { Db } from '../db/schema.js'
import type { ShoppingCartTable } from '../db/tables/customizer.js'

export type CartLine = Selectable<ShoppingCartTable>

export const CUSTOM_ORDER = 'CustomOrder'

/** Adds a line to a shopper's cart and returns it as stored. */
export async function addCartLine(db: Db, line: Insertable<ShoppingCartTable>): Promise<CartLine> {
  return db.insertInto('shopping_cart').values(line).returningAll().executeTakeFirstOrThrow()
}
