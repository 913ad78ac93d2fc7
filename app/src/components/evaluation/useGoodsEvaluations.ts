// The evaluations of the goods on the details page, and the one shown on the page itself.
import { computed, ref, type Ref } from 'vue'
import { Base_OMS_UserOrderEvaluate as UserOrderEvaluate } from '@corvalo/contract'
import { call } from '@/api/call'
import { succeeded } from '@/api/envelope'
import type { EvaluationRecord } from './evaluation-record'
import { firstEval } from './first-eval'

/**
 * `goodsId` is read when `getEvaluate` runs and is not watched here, so a change of goods needs
 * another call.
 */
export function useGoodsEvaluations(goodsId: Ref<number | string>) {
  const evaluateData = ref<EvaluationRecord[]>([])
  const evalNumber = ref(0)
  const shownEval = computed(() => firstEval(evaluateData.value))

  async function getEvaluate() {
    const answer = succeeded(
      await call(UserOrderEvaluate.GetEvaluateDataByGoodsId, { GoodsId: goodsId.value }),
    )
    // A failed answer leaves the earlier list and total as they were; on success both are
    // replaced, and `shownEval` follows from the new list.
    if (!answer) return
    evaluateData.value = answer.Data ?? []
    evalNumber.value = answer.Total ?? 0
  }

  return { evaluateData, evalNumber, shownEval, getEvaluate }
}
