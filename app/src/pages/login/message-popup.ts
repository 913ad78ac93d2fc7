// The login page's message popup: one text, centred, gone by itself after 2000 ms.
import { reactive } from 'vue'
import { after } from '@/platform/timers'

export const MESSAGE_DURATION_MS = 2000

export type MessageKind = 'success' | 'error'

export function useMessagePopup() {
  const message = reactive({ show: false, text: '', kind: 'success' as MessageKind })
  let cancel = () => {}
  function open(text: string, kind: MessageKind = 'success') {
    cancel()
    Object.assign(message, { show: true, text, kind })
    cancel = after(MESSAGE_DURATION_MS, () => (message.show = false))
  }
  return { message, open }
}
