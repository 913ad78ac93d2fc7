// Fetches a page's chunks and styles together as the page is made, from the map in the app's page (absent on
// the development server and in tests, where the chunks come as they are asked for).
declare global {
  interface Window {
    __preloadPage?: (route: string) => void
  }
}

export function preloadPage(route: string): void {
  window.__preloadPage?.(route)
}
