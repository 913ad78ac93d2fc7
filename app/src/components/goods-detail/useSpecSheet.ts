// The colour and size sheet's states: "none" (absent), "show", and "hide" while it animates out, 250 ms.
import { ref } from 'vue'
import { feedback } from '@/platform'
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
  /** True when the chosen pair names a SKU; else the sheet toggles and the shopper is asked to choose. */
  function skuChosen(findSku: () => number | ''): boolean {
    if (findSku() !== '') return true
    toggle()
    feedback.toast({ title: '请选择尺码和颜色', icon: 'none', duration: 500 })
    return false
  }
  return { specClass, toggle, skuChosen }
}
