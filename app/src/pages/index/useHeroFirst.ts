// The first banner is the largest picture of the first screen, so the page gives it the line first: the cards
// are drawn only after the banners, and the other pictures wait until the first banner's picture has loaded
// or failed (or there is none), at most a moment.
import { computed, provide, ref, type Ref } from 'vue'
import { HOLD_PICTURES } from '@/components/goods/image-priority'
import { after, wait } from '@/platform'

export const HERO_PATIENCE_MS = 1200

export function useHeroFirst(bannerCount: Ref<number>) {
  const answered = ref(false)
  const settled = ref(false)
  let markAnswered = () => {}
  const bannersAnswered = new Promise<void>((resolve) => (markAnswered = resolve))
  provide(
    HOLD_PICTURES,
    computed(() => !settled.value && (!answered.value || bannerCount.value > 0)),
  )

  function heroSettled() {
    settled.value = true
  }

  return {
    /** Call when the banners have answered, whatever the answer. */
    bannersArrived() {
      answered.value = true
      markAnswered()
      after(HERO_PATIENCE_MS, heroSettled)
    },
    /** Resolves once the banners have answered and had a task to be drawn in. */
    afterBanners: () => bannersAnswered.then(() => wait(0)),
    heroSettled,
  }
}
