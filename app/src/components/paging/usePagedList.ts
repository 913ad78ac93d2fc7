// A paged list: `reset` starts it afresh from page 1, `loadNext` asks for the next page at the bottom, and the
// footer's state follows. Answers to requests made before the latest reset never land.
import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { after, hideNavigationBarLoading, showNavigationBarLoading } from '@/platform'

export type LoadStatus = 'more' | 'loading' | 'noMore'

/** Page 1 of the latest reset: on its way, answered, or refused or lost. */
export type FirstPage = 'loading' | 'ready' | 'failed'

/** Asks for one page (from 1); its rows, or undefined when the request failed or was refused. */
export type PageLoader<T> = (pageIndex: number) => Promise<T[] | undefined>

export function usePagedList<T>(load: PageLoader<T>, { delayMs = 300 }: { delayMs?: number } = {}) {
  const items = ref([]) as Ref<T[]>
  const status = ref<LoadStatus>('more')
  const first = ref<FirstPage>('loading')
  let pageIndex = 1
  let generation = 0

  async function fetchPage(): Promise<void> {
    const asked = generation
    const asking = pageIndex
    const rows = await load(asking)
    if (asked !== generation) return
    if (asking === 1) first.value = rows ? 'ready' : 'failed'
    if (!rows) return
    if (!rows.length) status.value = 'noMore'
    items.value.push(...rows)
  }

  /** Empties the list and asks for page 1. */
  function reset(): Promise<void> {
    generation += 1
    items.value = []
    pageIndex = 1
    status.value = 'more'
    first.value = 'loading'
    return fetchPage()
  }

  /**
   * Shows "loading" and the title bar's indicator for `delayMs`, then asks for the next page and is back at
   * "more" without waiting for the answer, which ends the list when it brings no rows.
   */
  function loadNext(): void {
    if (status.value === 'noMore') return
    const asked = generation
    status.value = 'loading'
    showNavigationBarLoading()
    after(delayMs, () => {
      hideNavigationBarLoading()
      if (asked !== generation) return
      pageIndex += 1
      void fetchPage()
      status.value = 'more'
    })
  }

  if (getCurrentScope()) onScopeDispose(() => (generation += 1))

  return {
    items,
    status: computed(() => status.value),
    first: computed(() => first.value),
    reset,
    loadNext,
  }
}
