// Placing the order of one confirmation: one request at a time, and one key for every submission of this page,
// so that submitting again after going back from payment answers the order already placed.
import { ref } from 'vue'
import { randomKey } from '@/platform'

export function useOrderSubmission() {
  const placing = ref(false)
  const requestKey = randomKey()

  async function place<T>(send: (requestKey: string) => Promise<T>): Promise<T | undefined> {
    if (placing.value) return undefined
    placing.value = true
    try {
      return await send(requestKey)
    } finally {
      placing.value = false
    }
  }

  return { placing, place }
}
