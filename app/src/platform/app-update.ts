// The version of the app the shop serves now, and reloading into it.
import { VERSION_FILE } from './app-info'
import { REQUEST_TIMEOUT_MS } from './http'

export interface AppUpdateBackend {
  /** the version name of the app the shop serves now; undefined when it cannot be read */
  servedVersionName(): Promise<string | undefined>
  reload(): void
}

const browserBackend: AppUpdateBackend = {
  async servedVersionName() {
    try {
      // never an old copy: the point is what the shop serves at this moment
      const response = await fetch(new URL(VERSION_FILE, document.baseURI), {
        cache: 'no-store',
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      })
      if (!response.ok) return undefined
      const { versionName } = (await response.json()) as { versionName?: unknown }
      return typeof versionName === 'string' ? versionName : undefined
    } catch {
      return undefined
    }
  },
  reload: () => location.reload(),
}

let backend = browserBackend

export function setAppUpdateBackend(next: AppUpdateBackend): void {
  backend = next
}

export const servedVersionName = () => backend.servedVersionName()

/** Starts the app again from the shop, in the version it serves now. */
export const reloadApp = () => backend.reload()
