// What closing an account reads and removes besides the member's own row.
import type { OrderState } from '@corvalo/contract'
import type { Db } from '../../db/schema.js'
import { toNumber } from '../../db/count.js'

/** How many of the member's orders, or parts of them, are in none of the given states. */
export async function countOrdersOutside(
  db: Db,
  userId: number,
  states: readonly OrderState[],
): Promise<number> {
  const { count } = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('UserId', '=', userId)
    .where((eb) =>
      eb.or([
        eb('OrderState', 'not in', states),
        eb.exists(
          eb
            .selectFrom('sub_orders')
            .select('sub_orders.Id')
            .whereRef('sub_orders.OrderMainId', '=', 'orders.Id')
            .where('sub_orders.OrderStatus', 'not in', states),
        ),
      ]),
    )
    .executeTakeFirstOrThrow()
  return toNumber(count as number | string)
}

export async function findOrderIdsInState(db: Db, userId: number, state: OrderState): Promise<number[]> {
  const rows = await db
    .selectFrom('orders')
    .select('Id')
    .where('UserId', '=', userId)
    .where('OrderState', '=', state)
    .execute()
  return rows.map((row) => row.Id)
}

/** The member's addresses, favourites, cart (personalised bags in it included), messages and footprints. */
export async function erasePersonalData(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('user_addresses').where('UserId', '=', userId).execute()
  await db.deleteFrom('goods_collections').where('UserId', '=', userId).execute()
  await db.deleteFrom('shopping_cart').where('UserId', '=', userId).execute()
  await db.deleteFrom('messages').where('UserId', '=', userId).execute()
  await db.deleteFrom('goods_footprints').where('UserId', '=', userId).execute()
}

/** How many of the member's after-sale requests are still open. */
export async function countOpenAfterSales(db: Db, userId: number): Promise<number> {
  const { count } = await db
    .selectFrom('after_sales')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('UserId', '=', userId)
    .where('OpenLineId', 'is not', null)
    .executeTakeFirstOrThrow()
  return toNumber(count as number | string)
}
