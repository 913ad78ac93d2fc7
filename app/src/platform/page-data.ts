// Data the server put into the app's page in a JSON script element: read once, then gone from the page.
export function takePageData(id: string): unknown {
  const element = document.getElementById(id)
  if (!element) return undefined
  element.remove()
  try {
    return JSON.parse(element.textContent ?? '')
  } catch {
    return undefined
  }
}
