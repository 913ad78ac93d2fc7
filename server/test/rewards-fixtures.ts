// Small shops for the rewards tests: points goods, balances, and a clock at a given shop time.
import type { Db } from '../src/db/schema.js'
import { changePoints } from '../src/rewards/points.js'
import { goodsSku } from './orders-fixtures.js'

/** A goods of the points shop in one colour and size: its SKU and goods id. */
export async function pointsGoods(
  db: Db,
  { exchange = 0, integral = 0, integralPrice = 0, price = 100, stock = 50 } = {},
): Promise<{ skuId: number; goodsId: number }> {
  const skuId = await goodsSku(db, { price, stock, title: '皮质钥匙扣' })
  const { GoodsId: goodsId } = await db
    .selectFrom('goods_skus')
    .select('GoodsId')
    .where('Id', '=', skuId)
    .executeTakeFirstOrThrow()
  await db
    .insertInto('points_offers')
    .values({
      GoodsId: goodsId,
      ExchangeIntegral: exchange,
      Integral: integral,
      IntegralPrice: integralPrice,
      Sort: 0,
    })
    .execute()
  return { skuId, goodsId }
}

/** Gives the member points through the ledger, as the operator would. */
export function givePoints(db: Db, userId: number, points: number): Promise<number> {
  return db
    .transaction()
    .execute((trx) => changePoints(trx, { userId, integral: points, type: 'Grant', remark: '测试' }))
}

/** The member's balance three ways: the ledger's last row, the sum of its changes, the member's own row. */
export async function balances(db: Db, userId: number) {
  const rows = await db
    .selectFrom('points_ledger')
    .select(['Integral', 'Balance'])
    .where('UserId', '=', userId)
    .orderBy('Id')
    .execute()
  const { Integral } = await db
    .selectFrom('users')
    .select('Integral')
    .where('Id', '=', userId)
    .executeTakeFirstOrThrow()
  return {
    last: rows.at(-1)?.Balance ?? 0,
    sum: rows.reduce((total, row) => total + row.Integral, 0),
    cached: Integral,
  }
}

/** The moment of a wall-clock time in Shanghai, "2027-01-01 09:00". */
export const shanghai = (time: string) => new Date(`${time.replace(' ', 'T')}:00+08:00`)
