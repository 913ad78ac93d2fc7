// Answers of the requests the page's head script sent as the shop opened (app/opening-requests.ts): a page's
// first identical call takes its answer, once.
import { answerData, type HttpResult } from '@/platform/http'

/** What the head script leaves behind: by request key, the status and text of each answer, or its failure. */
export type OpenedAnswers = Record<string, Promise<[status: number, text: string]>>

declare global {
  interface Window {
    __opened?: OpenedAnswers
  }
}

/** Which server a request goes to, and whether with the shopper's token (when there is one). */
export type Server = 'api' | 'api with token' | 'content'

/** The key of a request, as the head script writes it. */
export const openedKey = (server: Server, path: string, body: unknown) =>
  `${server} ${path} ${JSON.stringify(body ?? null)}`

export function takeEarlyAnswer(
  server: Server,
  path: string,
  body: unknown,
): Promise<HttpResult<unknown>> | undefined {
  const opened = window.__opened
  if (!opened) return undefined
  const key = openedKey(server, path, body)
  const early = opened[key]
  if (!early) return undefined
  delete opened[key]
  return early.then(
    ([status, text]) => ({ ok: true, status, data: answerData(text) }),
    (error: unknown) => ({ ok: false, error: String(error) }),
  )
}
