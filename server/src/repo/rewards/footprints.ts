import { toNumber } from '../../db/count.js'
import type { Db } from '../../db/schema.js'
import type { Timestamp } from '../../db/schema.js'

/** Notes that the member looked at the goods now; one row per member and goods, its time the last look. */
export async function recordFootprint(db: Db, userId: number, goodsId: number, at: Timestamp): Promise<void> {
  await db
    .insertInto('goods_footprints')
    .values({ UserId: userId, GoodsId: goodsId, ViewTime: at })
    .onConflict((conflict) => conflict.columns(['UserId', 'GoodsId']).doUpdateSet({ ViewTime: at }))
    .execute()
}

/** How many different goods the member looked at since `since`. */
export async function countFootprints(db: Db, userId: number, since: Timestamp): Promise<number> {
  const { count } = await db
    .selectFrom('goods_footprints')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('UserId', '=', userId)
    .where('ViewTime', '>=', since)
    .executeTakeFirstOrThrow()
  return toNumber(count)
}
