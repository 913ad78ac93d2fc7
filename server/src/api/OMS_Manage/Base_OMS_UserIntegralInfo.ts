/*
 * Serves the signed-in shopper's points: the balance now and the history behind it, page by page.
 */
import { Base_OMS_UserIntegralInfo as IntegralInfo } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { findBalance } from '../../repo/rewards/points.js'
import { pointsHistory } from '../../rewards/points.js'

export const GetUserIntegral = handle(IntegralInfo.GetUserIntegral, async (ctx) => {
  const userId = ctx.user.Id
  // The balance is answered with the same `UserId` it was looked up by.
  return ok({ UserId: userId, Integral: await findBalance(ctx.db, userId) })
})

export const GetIntegralRecordList = handle(IntegralInfo.GetIntegralRecordList, async (ctx) => {
  const userId = ctx.user.Id
  const { rows, total } = await pointsHistory(ctx.db, userId, ctx.body.PageIndex, ctx.body.PageRows)
  // `Total` comes from `pointsHistory` beside the rows, not from their length.
  return ok(rows, { Total: total })
})

export const operations = [GetUserIntegral, GetIntegralRecordList]
