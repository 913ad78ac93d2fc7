import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { findEvaluations } from '../../repo/goods-evaluations.js'
import { RecordId, recordId } from '../record-id.js'

/** A goods' evaluations, newest first: all of them, or a page when `PageIndex` and `PageRows` are given. */
export const GetEvaluateDataByGoodsId = defineOperation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderEvaluate/GetEvaluateDataByGoodsId',
  auth: 'none',
  body: Type.Object({
    GoodsId: RecordId,
    PageIndex: Type.Optional(Type.Integer({ minimum: 1 })),
    PageRows: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  }),
  handler: async ({ db, body }) => {
    const page = body.PageIndex && body.PageRows ? { index: body.PageIndex, rows: body.PageRows } : undefined
    const { rows, total } = await findEvaluations(db, recordId(body.GoodsId), page)
    return ok(rows, { Total: total })
  },
})

export const operations = [GetEvaluateDataByGoodsId]
