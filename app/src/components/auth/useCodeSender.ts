// Asking for an SMS code: one request at a time, and once a code is sent a wait on the button before the next.
import { computed, ref } from 'vue'
import type { Envelope } from '@corvalo/contract'
import { feedback } from '@/platform'
import { useCountdown } from '@/components/countdown/countdown'

export const CODE_WAIT_SECONDS = 60

export function useCodeSender(
  request: () => Promise<Envelope<unknown> | undefined>,
  showRefusal: (message: string) => unknown,
) {
  const countdown = useCountdown()
  const sending = ref(false)
  const waiting = computed(() => countdown.remaining.value > 0)
  const label = computed(() => (waiting.value ? `${countdown.remaining.value}s后重发` : '发送验证码'))

  async function send() {
    if (sending.value || waiting.value) return
    sending.value = true
    const answer = await request().finally(() => (sending.value = false))
    if (!answer) return
    if (!answer.Success) return showRefusal(answer.Msg)
    countdown.start(CODE_WAIT_SECONDS)
    feedback.toast({ title: '发送成功' })
  }

  return { label, sending, waiting, send }
}
