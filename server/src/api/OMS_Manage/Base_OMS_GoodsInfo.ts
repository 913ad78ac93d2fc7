/*
 * Serves the goods list, one goods in detail and the goods offered for points. The list and the
 * detail go through the shared answers, with what belongs to one shopper kept apart from the
 * shared part.
 */
import { Base_OMS_GoodsInfo as GoodsInfo } from '@corvalo/contract'
import { goodsDetail } from '../../catalogue/goods-detail.js'
import { listGoods } from '../../catalogue/goods-list.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { sharedAnswer, sharedAnswerWith } from '../../http/shared-answers.js'
import { findPointsGoods } from '../../repo/rewards/points-offers.js'

export const GetGoodsDataList = handle(GoodsInfo.GetGoodsDataList, async ({ db, body }) => {
  const page = await listGoods(db, body)
  return sharedAnswer(page, () => ok(page.rows, { Total: page.total }))
})

export const GetTheData = handle(GoodsInfo.GetTheData, async ({ db, body, user }) => {
  // A visitor who is not signed in is passed on as null.
  const { shared, collectionId, viewCount } = await goodsDetail(db, body.id, user?.Id ?? null)
  // Without a favourite only `ViewCount` is added to the shared answer.
  if (collectionId === undefined)
    return sharedAnswerWith(
      sharedAnswer(shared, () => ok(shared)),
      'ViewCount',
      viewCount,
    )
  // The favourite's fields go into a fresh object, so that one shopper's `CollectionId` never
  // lands in `shared`.
  return ok({ ...shared, IsCollection: true, CollectionId: collectionId, ViewCount: viewCount })
})

export const GetIntegralGoodsDataList = handle(GoodsInfo.GetIntegralGoodsDataList, async ({ db }) =>
  ok(await findPointsGoods(db)),
)

export const operations = [GetGoodsDataList, GetTheData, GetIntegralGoodsDataList]
