import { computed, ref } from 'vue'
import { useRoute, useRouter, type LocationQueryRaw } from 'vue-router'

/**
 * A list paged by the last id of the page before (`after` in the address), with the cursors of the pages already
 * seen, to step back through them. `query` writes the list's filter and a cursor into the address.
 */
export function useKeysetPages(query: (after?: number) => LocationQueryRaw) {
  const route = useRoute()
  const router = useRouter()
  const after = computed(() => Number(route.query.after) || undefined)
  const earlier = ref<(number | undefined)[]>([])

  const show = (to?: number) => void router.push({ query: query(to) })
  return {
    after,
    earlier,
    show,
    first() {
      earlier.value = []
      show()
    },
    next(cursor: number | null) {
      earlier.value.push(after.value)
      show(cursor ?? undefined)
    },
    previous: () => show(earlier.value.pop()),
  }
}

export type KeysetPages = ReturnType<typeof useKeysetPages>
