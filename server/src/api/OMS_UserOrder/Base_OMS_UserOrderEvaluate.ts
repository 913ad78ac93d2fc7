import { Base_OMS_UserOrderEvaluate as UserOrderEvaluate } from '@corvalo/contract'
import { goodsEvaluations } from '../../catalogue/evaluations.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'

export const GetEvaluateDataByGoodsId = handle(
  UserOrderEvaluate.GetEvaluateDataByGoodsId,
  async ({ db, body }) => {
    const { PageIndex, PageRows } = body
    const page = PageIndex && PageRows ? { index: PageIndex, rows: PageRows } : undefined
    const { rows, total } = await goodsEvaluations(db, Number(body.GoodsId), page)
    return ok(rows, { Total: total })
  },
)

export const operations = [GetEvaluateDataByGoodsId]
