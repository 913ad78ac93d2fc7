// The coupon sheet: hidden, moving after a tap, shown 10 ms after an opening tap, hidden again 300 ms after a
// closing one. Every opening and closing asks for the usable coupons again.
import { ref } from 'vue'
import type { UserCouponRecord } from '@/components/checkout/order-api'
import { after } from '@/platform/timers'

export type SheetState = 'hidden' | 'moving' | 'shown'

export const SHOW_AFTER_MS = 10
export const HIDE_AFTER_MS = 300

export function useCouponSheet(load: () => Promise<UserCouponRecord[] | undefined>) {
  const state = ref<SheetState>('hidden')
  const coupons = ref<UserCouponRecord[]>([])
  let cancelTimer = () => {}

  async function reload() {
    const list = await load()
    if (list) coupons.value = list
  }

  function move(to: SheetState, afterMs: number) {
    void reload()
    cancelTimer()
    state.value = 'moving'
    cancelTimer = after(afterMs, () => (state.value = to))
  }

  return {
    state,
    coupons,
    open: () => move('shown', SHOW_AFTER_MS),
    close: () => move('hidden', HIDE_AFTER_MS),
  }
}
