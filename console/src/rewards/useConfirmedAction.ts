import { ElMessage, ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import { ref } from 'vue'

export interface Confirmation {
  title: string
  question: string
  confirmText: string
  /** the message once it is done */
  done: string
}

/**
 * A change that asks first, then runs and shows its outcome; `busy` names what is running (a row's id), and
 * `after` reloads what the change touched.
 */
export function useConfirmedAction<Key>(after: () => Promise<void>) {
  const busy = ref<Key | null>(null)
  async function act(key: Key, ask: Confirmation, run: () => Promise<unknown>) {
    try {
      await ElMessageBox.confirm(ask.question, ask.title, {
        confirmButtonText: ask.confirmText,
        cancelButtonText: '取消',
        type: 'warning',
      })
    } catch {
      return
    }
    busy.value = key
    try {
      await run()
      ElMessage.success(ask.done)
      await after()
    } catch (failure) {
      ElMessage.error((failure as Error).message)
    } finally {
      busy.value = null
    }
  }
  return { busy, act }
}
