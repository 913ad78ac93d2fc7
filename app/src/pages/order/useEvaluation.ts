// Evaluating a received ready-made line or personalised sub-order: a published evaluation is shown, otherwise
// an empty form opens; publishing saves it under its target.
import { ref } from 'vue'
import type { UserId } from '@/api/login-state'
import { feedback } from '@/platform'
import type { EvaluationForm } from './myIssue.vue'
import type { EvaluationTarget, OrderAction } from './order-buttons'
import { loadEvaluation, saveEvaluation, type EvaluationRecord } from './order-list-api'

export type EvaluateAction = Extract<OrderAction, { kind: 'evaluate' }>

/**
 * userId is a getter, so the id is read at the moment of publishing. open sets the target that
 * publish later saves under.
 */
export function useEvaluation(userId: () => UserId | '', onPublished: () => void) {
  const target = ref<EvaluationTarget>()
  const formShown = ref(false)
  /** a new form for every opening */
  const formKey = ref(0)
  const viewed = ref<EvaluationRecord>()
  const viewShown = ref(false)

  async function open({ target: next, evaluateId }: EvaluateAction) {
    target.value = next
    if (evaluateId !== '') {
      // Without a record nothing is shown; otherwise viewed is filled before viewShown turns true.
      const record = await loadEvaluation(evaluateId)
      if (!record) return
      viewed.value = record
      viewShown.value = true
      return
    }
    formKey.value += 1
    formShown.value = true
  }

  async function publish(form: EvaluationForm) {
    // Blank text stops here, but trim serves the check alone: the text is saved with its spaces.
    if (!form.textareaValue.trim()) return feedback.toast({ title: '评价内容不能为空！', icon: 'none' })
    if (!target.value) return
    const answer = await saveEvaluation({
      ...target.value,
      EvaluateId: userId(),
      Star: form.score,
      EvaluateInfo: form.textareaValue,
      ImgData: JSON.stringify(form.imageData),
    })
    // Without an answer, or with a refusal, the form stays open and onPublished is not called; a
    // refusal also shows the server's message.
    if (!answer) return
    if (!answer.Success) return feedback.toast({ title: answer.Msg, icon: 'none' })
    feedback.toast({ title: '评价成功！' })
    // The form is hidden before the caller's onPublished runs.
    formShown.value = false
    onPublished()
  }

  return { formShown, formKey, viewed, viewShown, open, publish }
}
