// Key-value store over localStorage. Values are kept as JSON so that their type survives a round trip.
export interface StoreBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

export function createMemoryBackend(): StoreBackend & { dump(): Record<string, unknown> } {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
    dump: () => Object.fromEntries([...items].map(([k, v]) => [k, JSON.parse(v)])),
  }
}

function browserBackend(): StoreBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // storage blocked by the browser: fall through to memory
  }
  return createMemoryBackend()
}

let backend: StoreBackend = browserBackend()

export function setStoreBackend(next: StoreBackend): void {
  backend = next
}

/** Reads a key; a missing or unreadable key reads as "". */
function get<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
}

function set(key: string, value: unknown): void {
  try {
    backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch {
    // a full store keeps its old value; nothing else can be done here
  }
}

/** The set that does not wait: the write happens after the current task. */
function setLater(key: string, value: unknown): Promise<void> {
  return Promise.resolve().then(() => set(key, value))
}

export const storage = {
  get,
  set,
  setLater,
  remove: (key: string) => backend.removeItem(key),
  clear: () => backend.clear(),
}
