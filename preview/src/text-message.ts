/** The customizer tells the preview the text the shopper types: { type, text }, "" for none (same origin only). */
export const TEXT_MESSAGE = 'corvalo-preview-text'

let latest = ''
let follow: ((text: string) => void) | null = null

// listened to from the start: the customizer may speak before the bag is drawn
window.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; text?: unknown } | null
  if (event.origin !== location.origin || event.source !== window.parent) return
  if (data?.type !== TEXT_MESSAGE || typeof data.text !== 'string') return
  latest = data.text
  follow?.(latest)
})

/** Calls `then` with the latest text at once, and with every text that comes after. */
export function followText(then: (text: string) => void): void {
  follow = then
  then(latest)
}
