import { ref } from 'vue'

/** A page's list, loaded by `fetch`: whether it is loading, why it failed, and the verb that loads it again. */
export function useLoad(fetch: () => Promise<void>) {
  const loading = ref(false)
  const error = ref('')
  async function load() {
    loading.value = true
    error.value = ''
    try {
      await fetch()
    } catch (failure) {
      error.value = (failure as Error).message
    } finally {
      loading.value = false
    }
  }
  return { loading, error, load }
}
