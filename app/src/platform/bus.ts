// The app's global event bus.
import { onBeforeUnmount } from 'vue'
type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export const bus = {
  emit(name: string, payload?: unknown): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
  },
  on<T = unknown>(name: string, listener: (payload: T) => void): void {
    if (!listeners.has(name)) listeners.set(name, new Set())
    listeners.get(name)!.add(listener as Listener)
  },
  /** Without a listener, stops every listener of the event. */
  off<T = unknown>(name: string, listener?: (payload: T) => void): void {
    if (listener) listeners.get(name)?.delete(listener as Listener)
    else listeners.delete(name)
  },
  reset(): void {
    listeners.clear()
  },
}

/** Listens to a bus event for as long as the calling component is mounted. */
export function useBusListener<T = unknown>(name: string, listener: (payload: T) => void): void {
  bus.on(name, listener)
  onBeforeUnmount(() => bus.off(name, listener))
}
