import type { AdminAnswerOf, Session } from '@corvalo/contract/Admin'
import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { keep } from '../api/session'
import { homeOf } from '../router'

/** A sign-in step: sends it, shows its refusal, and goes on to where the new stage belongs. */
export function useStep() {
  const router = useRouter()
  const busy = ref(false)
  const error = ref('')
  async function run(send: () => Promise<AdminAnswerOf<typeof Session.Current>>) {
    busy.value = true
    error.value = ''
    try {
      const state = keep(await send())!
      await router.replace(homeOf(state))
    } catch (failure) {
      error.value = (failure as Error).message
    } finally {
      busy.value = false
    }
  }
  return { busy, error, run }
}
