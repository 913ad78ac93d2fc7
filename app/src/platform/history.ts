// Keeps the browser's history in step with the page stack. Traversals are asynchronous, so operations that
// follow one wait for its popstate before they touch history.
export interface HistoryState {
  depth: number
}

export interface HistoryPort {
  push(depth: number, address: string): void
  replace(depth: number, address: string): void
  /** Moves back `count` entries without reporting the move as the shopper's own. */
  rewind(count: number): void
  /** The shopper went back or forward, or typed another address. */
  onUserMove(listener: (depth: number | null, address: string) => void): void
}

export function createBrowserHistory(): HistoryPort {
  let pendingRewinds = 0
  const queue: (() => void)[] = []
  let listener: (depth: number | null, address: string) => void = () => {}
  let watchdog: ReturnType<typeof setTimeout> | undefined

  const run = (operation: () => void) => (pendingRewinds > 0 ? queue.push(operation) : operation())
  const flush = () => {
    while (queue.length && pendingRewinds === 0) queue.shift()!()
  }
  const settle = () => {
    pendingRewinds = 0
    flush()
  }
  const address = () => location.hash.replace(/^#/, '') || '/'

  window.addEventListener('popstate', (event) => {
    if (pendingRewinds > 0) {
      pendingRewinds -= 1
      clearTimeout(watchdog)
      flush()
      return
    }
    const state = event.state as HistoryState | null
    listener(typeof state?.depth === 'number' ? state.depth : null, address())
  })

  return {
    push: (depth, to) => run(() => history.pushState({ depth }, '', `#${to}`)),
    replace: (depth, to) => run(() => history.replaceState({ depth }, '', `#${to}`)),
    rewind: (count) =>
      run(() => {
        pendingRewinds += 1
        history.go(-count)
        // a traversal that cannot happen never reports; do not wait for it forever
        clearTimeout(watchdog)
        watchdog = setTimeout(settle, 600)
      }),
    onUserMove: (next) => {
      listener = next
    },
  }
}

/** History for tests: records entries, moves synchronously. */
export function createMemoryHistory() {
  const entries: { depth: number; address: string }[] = [{ depth: 0, address: '/' }]
  let index = 0
  let listener: (depth: number | null, address: string) => void = () => {}
  const port: HistoryPort & {
    entries: typeof entries
    current(): { depth: number; address: string }
    back(): void
  } = {
    entries,
    push(depth, address) {
      entries.splice(index + 1, entries.length, { depth, address })
      index += 1
    },
    replace(depth, address) {
      entries[index] = { depth, address }
    },
    rewind(count) {
      index = Math.max(0, index - count)
    },
    onUserMove(next) {
      listener = next
    },
    current: () => entries[index],
    back() {
      if (index === 0) return
      index -= 1
      listener(entries[index].depth, entries[index].address)
    },
  }
  return port
}
