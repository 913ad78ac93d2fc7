// The wait before another code may be asked for: whole seconds down to 0, dropped when the page goes.
import { onUnmounted, ref } from 'vue'
import { every } from '@/platform/timers'

export function useCountdown() {
  const remaining = ref(0)
  let stop = () => {}
  function start(seconds: number) {
    stop()
    remaining.value = seconds
    stop = every(1000, () => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    })
  }
  onUnmounted(() => stop())
  return { remaining, start }
}
