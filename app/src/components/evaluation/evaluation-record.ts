import type { AnswerOf, Base_OMS_UserOrderEvaluate as UserOrderEvaluate } from '@corvalo/contract'

/** One evaluation of a goods, as the goods' pages show it. */
export type EvaluationRecord = AnswerOf<typeof UserOrderEvaluate.GetEvaluateDataByGoodsId>[number]
