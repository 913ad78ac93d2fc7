// The app's identity, fixed at build.
export const APP_NAME = 'Corvalo'
export const APP_VERSION_NAME = '1.1.2'
export const APP_VERSION_CODE = 112

export function getVersionName(): string {
  return APP_VERSION_NAME
}
