// The goods of the points shop: which goods are offered, for how many points alone or points plus money.
import { recordAudit, type Actor } from '../audit/audit.js'
import { forgetGoodsPages } from '../catalogue/goods-list.js'
import type { Db } from '../db/schema.js'
import { toFen, toYuan } from '../money.js'
import { Refusal } from '../refusal.js'
import {
  deletePointsOffer,
  findGoodsByText,
  findGoodsKind,
  findOffer,
  findOfferedGoods,
  savePointsOffer,
} from '../repo/rewards/points-offers.js'

const MAX_POINTS = 10_000_000
// what numeric(10, 2) holds
const MAX_FEN = 99_999_999_99
const FOUND_AT_MOST = 20

export interface PointsGoods {
  goodsId: number
  code: string
  title: string
  picture: string
  price: number
  onShelf: boolean
  /** points alone; 0: no such offer */
  exchangeIntegral: number
  /** points plus money; both 0: no such offer */
  integral: number
  integralPrice: number
  sort: number
}

export type PointsOffer = Pick<
  PointsGoods,
  'goodsId' | 'exchangeIntegral' | 'integral' | 'integralPrice' | 'sort'
>

const goodsOf = (row: {
  Id: number
  Code: string | null
  GoodsTitle: string
  PathURL: string
  Price: number
  OnShelf: number
}) => ({
  goodsId: row.Id,
  code: row.Code ?? '',
  title: row.GoodsTitle,
  picture: row.PathURL,
  price: Number(row.Price),
  onShelf: row.OnShelf === 1,
})

/** The goods of the points shop with their offers, in the order the shop shows them. */
export async function pointsGoodsBoard(db: Db): Promise<PointsGoods[]> {
  return (await findOfferedGoods(db)).map((row) => ({
    ...goodsOf(row),
    exchangeIntegral: row.ExchangeIntegral,
    integral: row.Integral,
    integralPrice: Number(row.IntegralPrice),
    sort: row.Sort,
  }))
}

/** Ready-made goods whose title or code holds the text, and whether each is in the points shop already. */
export async function goodsToOffer(db: Db, text: string) {
  if (!text.trim()) return []
  return (await findGoodsByText(db, text.trim(), FOUND_AT_MOST)).map((row) => ({
    ...goodsOf(row),
    offered: row.OfferedId !== null,
  }))
}

function checkOffer(offer: PointsOffer): void {
  const points = (value: number) => Number.isInteger(value) && value >= 0 && value <= MAX_POINTS
  if (![offer.exchangeIntegral, offer.integral].every(points))
    throw new Refusal(`积分须为 0 到 ${MAX_POINTS} 的整数`)
  const fen = toFen(offer.integralPrice)
  if (!(fen >= 0 && fen <= MAX_FEN) || toYuan(fen) !== offer.integralPrice)
    throw new Refusal('加钱金额须为 0 到 99999999.99 元，最多两位小数')
  if (offer.integral > 0 !== fen > 0) throw new Refusal('积分加钱换购须同时填写积分和金额')
  if (!offer.exchangeIntegral && !offer.integral)
    throw new Refusal('请至少填写一种兑换方式：纯积分兑换，或积分加钱换购')
  if (!Number.isInteger(offer.sort) || Math.abs(offer.sort) > 999_999)
    throw new Refusal('排序须为 -999999 到 999999 的整数')
}

/** Puts a goods into the points shop with its offer, or gives the goods there a new offer. */
export async function savePointsGoods(
  db: Db,
  actor: Actor,
  offer: PointsOffer,
  now = new Date(),
): Promise<void> {
  checkOffer(offer)
  await db.transaction().execute(async (trx) => {
    const goods = await findGoodsKind(trx, offer.goodsId)
    if (!goods) throw new Refusal(`商品 ${offer.goodsId} 不存在`, 404)
    if (goods.custom) throw new Refusal('定制商品不能放入积分商城')
    const before = await findOffer(trx, offer.goodsId)
    await savePointsOffer(trx, {
      GoodsId: offer.goodsId,
      ExchangeIntegral: offer.exchangeIntegral,
      Integral: offer.integral,
      IntegralPrice: offer.integralPrice,
      Sort: offer.sort,
    })
    const { goodsId: _goodsId, ...after } = offer
    await recordAudit(
      trx,
      actor,
      { action: 'points-offer-save', record: `goods:${offer.goodsId}`, before, after },
      now,
    )
  })
  forgetGoodsPages(db)
}

/** Takes a goods out of the points shop; orders that hold it keep what they were priced at. */
export async function removePointsGoods(
  db: Db,
  actor: Actor,
  goodsId: number,
  now = new Date(),
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const before = await findOffer(trx, goodsId)
    if (!before || !(await deletePointsOffer(trx, goodsId)))
      throw new Refusal(`商品 ${goodsId} 不在积分商城中，请刷新后再看`, 404)
    await recordAudit(trx, actor, { action: 'points-offer-remove', record: `goods:${goodsId}`, before }, now)
  })
  forgetGoodsPages(db)
}
