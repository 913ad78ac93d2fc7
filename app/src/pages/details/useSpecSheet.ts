// The colour and size sheet's states: "none" (absent), "show", and "hide" while it animates out, 250 ms.
import { ref } from 'vue'
import { after } from '@/platform/timers'

export type SpecClass = 'none' | 'show' | 'hide'

export const HIDE_MS = 250

export function useSpecSheet() {
  const specClass = ref<SpecClass>('none')
  function toggle(): void {
    if (specClass.value === 'show') {
      specClass.value = 'hide'
      after(HIDE_MS, () => (specClass.value = 'none'))
    } else if (specClass.value === 'none') {
      specClass.value = 'show'
    }
  }
  return { specClass, toggle }
}
