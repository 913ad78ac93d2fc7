/*
 * The customizer keeps a picture of the bag as designed: asked by the page that shows the preview (same origin
 * only), the preview draws a frame and answers with it as a PNG, or with null when it cannot draw.
 */

/** The customizer asks with { type, id }; the answer is { type, id, blob }. */
export const PICTURE_MESSAGE = 'corvalo-preview-picture'

interface PictureRequest {
  type: typeof PICTURE_MESSAGE
  id: number
}

const isRequest = (data: unknown): data is PictureRequest =>
  typeof data === 'object' && data !== null && (data as PictureRequest).type === PICTURE_MESSAGE

/** `draw` renders a frame and calls back in the same task, while the drawing buffer still holds it. */
export function answerPictureRequests(picture: ((then: (blob: Blob | null) => void) => void) | null): void {
  window.addEventListener('message', (event) => {
    if (event.origin !== location.origin || event.source !== window.parent || !isRequest(event.data)) return
    const { id } = event.data
    const reply = (blob: Blob | null) =>
      window.parent.postMessage({ type: PICTURE_MESSAGE, id, blob }, event.origin)
    if (!picture) return reply(null)
    picture(reply)
  })
}
