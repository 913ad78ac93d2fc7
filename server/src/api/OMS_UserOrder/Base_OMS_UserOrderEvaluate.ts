/*
 * Publishes a shopper's evaluation of an order and reads evaluations back by goods, by id or by
 * their author. Publishing and the author's own list use the request's user; the other two reads
 * go by the body alone.
 */
import { Base_OMS_UserOrderEvaluate as UserOrderEvaluate } from '@corvalo/contract'
import {
  evaluationById,
  goodsEvaluations,
  memberEvaluations,
  publishEvaluation,
} from '../../catalogue/evaluations.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'

export const GetEvaluateDataByGoodsId = handle(
  UserOrderEvaluate.GetEvaluateDataByGoodsId,
  async ({ db, body }) => {
    const { PageIndex, PageRows } = body
    // Paging needs both numbers: index 2 with 10 rows gives that page, while index 2 alone, or a 0
    // in either, gives `undefined` and leaves the choice to `goodsEvaluations`.
    const page = PageIndex && PageRows ? { index: PageIndex, rows: PageRows } : undefined
    const { rows, total } = await goodsEvaluations(db, body.GoodsId, page)
    return ok(rows, { Total: total })
  },
)

export const SaveEvaluateData = handle(UserOrderEvaluate.SaveEvaluateData, async (ctx) => {
  const { db, settings, body } = ctx
  // the app sends the evaluator as `EvaluateId`: it must be the token's shopper
  const userId = ctx.user.Id
  // The app's names are mapped one by one, and `EvaluateId` is not among them, so the author can
  // come from `userId` alone.
  const id = await publishEvaluation(db, settings, userId, {
    mainId: body.MainId,
    type: body.EvaluateType,
    star: body.Star,
    text: body.EvaluateInfo,
    imgData: body.ImgData,
  })
  return ok(id)
})

export const GetTheData = handle(UserOrderEvaluate.GetTheData, async ({ db, body }) =>
  ok(await evaluationById(db, body.id)),
)

export const UserGetEvaluateData = handle(UserOrderEvaluate.UserGetEvaluateData, async (ctx) => {
  const userId = ctx.user.Id
  const { PageIndex, PageRows } = ctx.body
  // Both numbers are passed on as sent, without the fallback that the list by goods has.
  const { rows, total } = await memberEvaluations(ctx.db, userId, { index: PageIndex, rows: PageRows })
  return ok(rows, { Total: total })
})

export const operations = [GetEvaluateDataByGoodsId, SaveEvaluateData, GetTheData, UserGetEvaluateData]
