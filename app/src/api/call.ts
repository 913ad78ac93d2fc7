// Operations of the contract, called on the API server with the shared client.
import type { AnswerOf, AnyOperation, BodyOf, Envelope } from '@corvalo/contract'
import type { HttpResult } from '@/platform/http'
import { useApi } from './api'
import { takeEarlyAnswer } from './early-answers'
import { noticeFailure } from './failure-notice'

/** What an operation answers: the envelope, or the bare value of a bare operation (refusals are envelopes). */
export type Answer<O extends AnyOperation> = O['bare'] extends true
  ? AnswerOf<O> | Envelope<never>
  : Envelope<AnswerOf<O>>

/** The body, optional when the operation takes none. */
export type BodyArgs<O extends AnyOperation> =
  object extends BodyOf<O> ? [body?: BodyOf<O>] : [body: BodyOf<O>]

export async function call<O extends AnyOperation>(
  op: O,
  ...[body]: BodyArgs<O>
): Promise<HttpResult<Answer<O>>> {
  const early = takeEarlyAnswer('api with token', op.path, body)
  const result = (await (early ?? useApi().post(op.path, body))) as HttpResult<Answer<O>>
  noticeFailure(result)
  return result
}
