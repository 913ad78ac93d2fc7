// The app's identity, fixed at build.
export const APP_NAME = 'Corvalo'
export const APP_VERSION_NAME = '1.1.2'
export const APP_VERSION_CODE = 112

/** Written beside the app's page at build: the version of the app the shop serves now. */
export const VERSION_FILE = 'version.json'

export function getVersionName(): string {
  return APP_VERSION_NAME
}
