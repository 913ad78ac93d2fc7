// What a failed or refused call tells the shopper when its caller does not: the server's message, or the
// network notice when no answer came. A caller takes over by reading the refusal (`envelopeOf`) or by
// `keepQuiet`; the notice waits one turn of the event loop so that the caller's own reading comes first.
import type { HttpResult } from '@/platform/http'
import { feedback } from '@/platform/feedback'
import { after } from '@/platform/timers'

export const NETWORK_MSG = '网络异常，请稍后重试'

type Handled = 'refusal' | 'everything'
const handled = new WeakMap<object, Handled>()

/** The caller shows its own refusal; a failed network is still told. */
export function handleRefusal(result: HttpResult<unknown>): void {
  if (!handled.has(result)) handled.set(result, 'refusal')
}

/** The caller says nothing on purpose (a check in the background): neither refusal nor network failure is told. */
export function keepQuiet<R extends HttpResult<unknown>>(result: R): R {
  handled.set(result, 'everything')
  return result
}

function messageOf(result: HttpResult<unknown>): string | undefined {
  if (!result.ok) return NETWORK_MSG
  const data = result.data as { Success?: unknown; Msg?: unknown } | null
  if (!data || typeof data !== 'object' || !('Success' in data) || data.Success !== false) return undefined
  return typeof data.Msg === 'string' && data.Msg !== '' ? data.Msg : undefined
}

export function noticeFailure(result: HttpResult<unknown>): void {
  const message = messageOf(result)
  if (!message) return
  after(0, () => {
    const claim = handled.get(result)
    if (claim === 'everything' || (claim === 'refusal' && result.ok)) return
    feedback.toast({ title: message, icon: 'none' })
  })
}
