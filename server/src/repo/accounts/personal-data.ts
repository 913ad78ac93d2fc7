// The member's own rows that closing an account removes; the orders stay in the shop's books.
import type { Db } from '../../db/schema.js'

/** The member's addresses, favourites, cart (personalised bags in it included), messages and footprints. */
export async function erasePersonalData(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('user_addresses').where('UserId', '=', userId).execute()
  await db.deleteFrom('goods_collections').where('UserId', '=', userId).execute()
  await db.deleteFrom('shopping_cart').where('UserId', '=', userId).execute()
  await db.deleteFrom('messages').where('UserId', '=', userId).execute()
  await db.deleteFrom('goods_footprints').where('UserId', '=', userId).execute()
}
