import { Type, type TObject, type TSchema, type TUnknown } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import {
  EnvelopeOf,
  RefusalEnvelope,
  type AnswerOf,
  type AnyOperation,
  type Auth,
  type BodyOf,
  type Envelope,
  type Operation,
} from '@corvalo/contract'
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/schema.js'
import type { Settings } from '../settings.js'
import { authenticate, optionalUser, type AuthUser } from './auth.js'
import { fail } from './envelope.js'

export interface OperationContext<O extends AnyOperation = AnyOperation> {
  db: Db
  settings: Settings
  body: BodyOf<O>
  user: O['auth'] extends 'user' ? AuthUser : AuthUser | null
  log: FastifyBaseLogger
  request: FastifyRequest
}

/** A successful answer: the envelope around `Data`, or the bare value of a bare operation. */
export type Result<O extends AnyOperation> = O['bare'] extends true ? AnswerOf<O> : Envelope<AnswerOf<O>>

/** An operation of the contract with the server's handler for it. */
export interface Handler<O extends AnyOperation = AnyOperation> {
  operation: O
  handle(ctx: OperationContext<O>): Promise<Result<O>> | Result<O>
}

export function handle<O extends AnyOperation>(operation: O, handler: Handler<O>['handle']): Handler<O> {
  return { operation, handle: handler }
}

export interface OperationDeps {
  db: Db
  settings: Settings
  /** check every answer against its schema, extra fields included, before it is sent (tests) */
  checkAnswers?: boolean
}

export const API_PREFIX = '/api'
export const CONTENT_PREFIX = '/content'

const answerSchema = (operation: AnyOperation) =>
  operation.bare ? Type.Union([operation.answer, RefusalEnvelope]) : EnvelopeOf(operation.answer)

/** Mounts every handler as a POST route; returns the mounted paths. */
export function mountOperations(
  app: FastifyInstance,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  handlers: Handler<any>[],
  deps: OperationDeps,
): Set<string> {
  const mounted = new Set<string>()
  const mount = (url: string, { operation, handle }: Handler, auth: Auth) => {
    const schema = answerSchema(operation)
    app.post(
      url,
      { schema: { body: operation.body ?? Type.Object({}), response: { 200: schema } } },
      async (request) => {
        const user =
          auth === 'user'
            ? await authenticate(deps.db, request.headers.authorization)
            : auth === 'optional'
              ? await optionalUser(deps.db, request.headers.authorization)
              : null
        const answer = await handle({ ...deps, body: request.body, user, log: request.log, request })
        if (deps.checkAnswers && !Value.Check(schema, answer)) {
          const [first] = Value.Errors(schema, answer)
          return fail(`answer breaks the contract at ${first?.path || '/'}: ${first?.message}`, 500)
        }
        return answer
      },
    )
    mounted.add(url)
  }
  for (const handler of handlers) {
    mount(API_PREFIX + handler.operation.path, handler, handler.operation.auth)
    if (handler.operation.content) mount(CONTENT_PREFIX + handler.operation.path, handler, 'none')
  }
  return mounted
}

/** An operation not yet declared in the contract: its answer is not checked. Goes once every entity is declared. */
export function defineOperation<S extends TSchema = TObject, A extends Auth = Auth>(op: {
  path: string
  auth: A
  body?: S
  content?: boolean
  handler: (ctx: OperationContext<Operation<S, TUnknown, A, false>>) => unknown
}): Handler {
  const operation = { ...op, body: op.body ?? Type.Object({}), answer: Type.Unknown(), bare: false }
  return { operation, handle: op.handler as Handler['handle'] }
}
