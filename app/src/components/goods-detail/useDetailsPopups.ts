// The colour and size sheet and the evaluations popup load when first wanted, off the way of the first picture:
// the sheet once that picture is shown, the popup when first opened.
import { defineAsyncComponent, ref, type Ref } from 'vue'

const loadSpecSheet = () => import('./SpecSheet.vue')
export const SpecSheet = defineAsyncComponent(loadSpecSheet)
export const EvalPopup = defineAsyncComponent(() => import('@/components/evaluation/EvalPopup.vue'))

export function useDetailsPopups(pictureShown: Ref<boolean>) {
  const evalOpened = ref(false)
  const evalOpen = ref(false)

  function onPictureShown() {
    pictureShown.value = true
    void loadSpecSheet()
  }

  function openEvaluations() {
    evalOpened.value = true
    evalOpen.value = true
  }

  return { evalOpened, evalOpen, onPictureShown, openEvaluations }
}
