/*
 * Runs the paged list on fake timers, so that the wait before a page and the arrival of its answer
 * can be stepped separately. Some loaders answer at once; others hold their promises open so that
 * answers can be released late or out of order. A test starts the list with `reset`, reaches the
 * bottom with `loadNext`, moves the clock past the delay, then compares the pages asked for with
 * the rows and states that resulted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList } from './usePagedList'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A loader whose answers are released by hand, page by page, in any order. */
function heldPages() {
  // Entries stand in the order of the requests, so `answer` takes a request's index, not its page
  // number: after pages 1, 2, 1, index 2 is the second request for page 1.
  const asked: { page: number; answer: (rows: number[] | undefined) => void }[] = []
  const load = (page: number) => new Promise<number[] | undefined>((answer) => asked.push({ page, answer }))
  const answer = (index: number, rows: number[] | undefined) => asked[index].answer(rows)
  return { load, asked, answer }
}

/**
 * Rows carry their page in the tens digit: `rowsOf(2)` is [20, 21], so a list's contents show
 * which pages landed and in what order.
 */
const rowsOf = (page: number, count = 2) => Array.from({ length: count }, (_, i) => page * 10 + i)

describe('a paged list', () => {
  it('asks for the next page a moment after the bottom, and ends at the first empty page', async () => {
    const list = usePagedList(async (page) => (page <= 2 ? rowsOf(page) : []), { delayMs: 100 })
    await list.reset()
    const seen: string[] = []
    for (let reach = 0; reach < 3; reach++) {
      list.loadNext()
      seen.push(list.status.value)
      await vi.advanceTimersByTimeAsync(99)
      seen.push(list.status.value)
      await vi.advanceTimersByTimeAsync(1)
      seen.push(list.status.value)
    }
    // One row for each reach, sampled at 0, 99 and 100 ms. Page 3 is empty, so its answer turns
    // "more" into "noMore" within the same clock step; the third reach returns before it ever
    // shows "loading".
    expect(seen).toEqual([
      ...['loading', 'loading', 'more'],
      ...['loading', 'loading', 'noMore'],
      ...['noMore', 'noMore', 'noMore'],
    ])
    expect(list.items.value).toEqual([10, 11, 20, 21])
  })

  it('asks nothing at the bottom once the list has ended, until it is reset', async () => {
    // the list is empty at first, and has goods when it is reset
    const load = vi.fn(async (page: number) => (load.mock.calls.length === 1 ? [] : rowsOf(page)))
    const list = usePagedList(load)
    await list.reset()
    list.loadNext()
    await vi.advanceTimersByTimeAsync(300)
    expect(list.status.value).toBe('noMore')
    await list.reset()
    list.loadNext()
    await vi.advanceTimersByTimeAsync(300)
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 1, 2])
    expect([list.status.value, list.items.value]).toEqual(['more', [10, 11, 20, 21]])
  })

  it('appends nothing for a failed page and asks for the following one next time', async () => {
    const load = vi.fn(async (page: number) => (page === 2 ? undefined : rowsOf(page)))
    const list = usePagedList(load)
    await list.reset()
    for (let reach = 0; reach < 2; reach++) {
      list.loadNext()
      await vi.advanceTimersByTimeAsync(300)
    }
    // The page number advances before the request goes out and isn't taken back on failure, so
    // page 3 follows the failed page 2 and rows 20 and 21 stay absent.
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 2, 3])
    expect([list.status.value, list.items.value]).toEqual(['more', [10, 11, 30, 31]])
  })

  it('drops the answers of requests made before a reset, whenever they arrive', async () => {
    const pages = heldPages()
    const list = usePagedList(pages.load)
    void list.reset()
    list.loadNext()
    await vi.advanceTimersByTimeAsync(300)
    void list.reset()
    // Only request 2 belongs to the latest reset. Its rows are 70 and 71, though it asked for page
    // 1, to tell them from request 0's; request 1's empty answer would end the list if it landed.
    pages.answer(2, rowsOf(7))
    pages.answer(0, rowsOf(1))
    pages.answer(1, [])
    await vi.advanceTimersByTimeAsync(0)
    expect(pages.asked.map((request) => request.page)).toEqual([1, 2, 1])
    expect([list.status.value, list.items.value]).toEqual(['more', [70, 71]])
  })

  it('keeps every answer of the same list, in the order they arrive', async () => {
    const pages = heldPages()
    const list = usePagedList(pages.load, { delayMs: 0 })
    void list.reset()
    list.loadNext()
    await vi.advanceTimersByTimeAsync(0)
    pages.answer(1, rowsOf(2))
    pages.answer(0, rowsOf(1))
    await vi.advanceTimersByTimeAsync(0)
    expect(list.items.value).toEqual([20, 21, 10, 11])
  })

  it('sends no page whose wait outlives a reset or the component', async () => {
    const load = vi.fn(async (page: number) => rowsOf(page))
    // The scope plays the component: stopping it raises the list's generation, so a wait still
    // running then ends without a request, just as after a reset.
    const scope = effectScope()
    const list = scope.run(() => usePagedList(load))!
    await list.reset()
    list.loadNext()
    await list.reset()
    await vi.advanceTimersByTimeAsync(300)
    list.loadNext()
    scope.stop()
    await vi.advanceTimersByTimeAsync(300)
    expect(load.mock.calls.map(([page]) => page)).toEqual([1, 1])
    expect(list.items.value).toEqual([10, 11])
  })

  it('tells whether page 1 of the latest reset is on its way, answered or failed', async () => {
    const { load, answer } = heldPages()
    const list = usePagedList(load)
    const seen = [list.first.value]
    void list.reset()
    void list.reset()
    // This failure belongs to the first of the two resets, so the state must stay "loading". The
    // empty answer below counts as "ready", since only undefined means failure.
    answer(0, undefined)
    await Promise.resolve()
    seen.push(list.first.value)
    answer(1, [])
    await vi.advanceTimersByTimeAsync(0)
    seen.push(list.first.value)
    void list.reset()
    seen.push(list.first.value)
    answer(2, undefined)
    await vi.advanceTimersByTimeAsync(0)
    seen.push(list.first.value)
    expect(seen).toEqual(['loading', 'loading', 'ready', 'loading', 'failed'])
  })
})
