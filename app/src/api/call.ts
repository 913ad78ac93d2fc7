// Operations of the contract, called on the API server with the shared client.
import type { AnswerOf, AnyOperation, BodyOf, Envelope } from '@corvalo/contract'
import type { HttpResult } from '@/platform/http'
import { useApi } from './api'
import { noticeFailure } from './failure-notice'

/** What an operation answers: the envelope, or the bare value of a bare operation (refusals are envelopes). */
export type Answer<O extends AnyOperation> = O['bare'] extends true
  ? AnswerOf<O> | Envelope<never>
  : Envelope<AnswerOf<O>>

/** The body, optional when the operation takes none. */
export type BodyArgs<O extends AnyOperation> =
  object extends BodyOf<O> ? [body?: BodyOf<O>] : [body: BodyOf<O>]

const sentEarly = new Map<string, Promise<HttpResult<unknown>>>()
const requestKey = (path: string, body: unknown) => `${path} ${JSON.stringify(body ?? null)}`

/** Sends a call ahead of the page that makes it, while its code loads; the page's identical call takes the answer. */
export function callEarly<O extends AnyOperation>(
  op: O,
  ...[body]: BodyArgs<O>
): Promise<HttpResult<Answer<O>>> {
  const answer = useApi().post(op.path, body) as Promise<HttpResult<Answer<O>>>
  sentEarly.set(requestKey(op.path, body), answer)
  return answer
}

export async function call<O extends AnyOperation>(
  op: O,
  ...[body]: BodyArgs<O>
): Promise<HttpResult<Answer<O>>> {
  // only the opening page's calls can have been sent early: the others need no key
  const key = sentEarly.size ? requestKey(op.path, body) : ''
  const early = sentEarly.get(key)
  if (early) sentEarly.delete(key)
  const result = (await (early ?? useApi().post(op.path, body))) as HttpResult<Answer<O>>
  noticeFailure(result)
  return result
}
