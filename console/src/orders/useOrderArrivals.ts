// New orders arrive by themselves: each tab's count is asked again every few seconds, and the browser tab's
// title shows the orders waiting to ship.
import { Order, type OrderTab } from '@corvalo/contract/Admin'
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { call } from '../api/client'

const EVERY_MS = 5000

export function useOrderArrivals(onChange: () => void) {
  const counts = ref<Partial<Record<OrderTab, number>>>({})
  const title = document.title
  let timer: ReturnType<typeof setInterval> | undefined

  async function refresh() {
    try {
      const next = await call(Order.Counts, {})
      const changed =
        Object.keys(counts.value).length > 0 && JSON.stringify(next) !== JSON.stringify(counts.value)
      counts.value = next
      const waiting = next.toShip ?? 0
      document.title = waiting > 0 ? `(${waiting}) 待发货 - ${title}` : title
      if (changed) onChange()
    } catch {
      // the next round tries again; a lost session is handled by the client
    }
  }

  onMounted(() => {
    void refresh()
    timer = setInterval(() => void refresh(), EVERY_MS)
  })
  onBeforeUnmount(() => {
    clearInterval(timer)
    document.title = title
  })
  return { counts, refresh }
}
