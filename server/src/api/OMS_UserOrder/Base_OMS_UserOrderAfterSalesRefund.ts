/*
 * Answers the refunds of the signed-in shopper, found by the id in `ctx.user` and not by a body
 * field.
 */
import { Base_OMS_UserOrderAfterSalesRefund as AfterSalesRefund } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { userRefunds } from '../../after-sales/refunds.js'

export const GetRefundDataList = handle(AfterSalesRefund.GetRefundDataList, async (ctx) =>
  ok(await userRefunds(ctx.db, ctx.user.Id)),
)

export const operations = [GetRefundDataList]
