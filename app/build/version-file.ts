import type { Plugin } from 'vite'
import { APP_VERSION_CODE, APP_VERSION_NAME, VERSION_FILE } from '../src/platform/app-info'

/** Writes the app's version beside its page, where a running app of an older build finds that it is old. */
export function versionFile(): Plugin {
  const source = JSON.stringify({ versionName: APP_VERSION_NAME, versionCode: APP_VERSION_CODE })
  return {
    name: 'corvalo:version-file',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: VERSION_FILE, source })
    },
    configureServer(server) {
      server.middlewares.use(`/${VERSION_FILE}`, (_request, response) => {
        response.setHeader('content-type', 'application/json')
        response.end(source)
      })
    },
  }
}
