import { Type, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import {
  EnvelopeOf,
  RefusalEnvelope,
  type AnswerOf,
  type AnyOperation,
  type Auth,
  type DecodedBodyOf,
  type Envelope,
} from '@corvalo/contract'
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/schema.js'
import type { Settings } from '../settings.js'
import { assertOwnUserId, authenticate, optionalUser, type AuthUser } from './auth.js'
import { fail } from './envelope.js'
import { MB, readFormFile, registerForms, type FormFile } from './form.js'
import { sharedAnswerBytes } from './shared-answers.js'

export interface OperationContext<O extends AnyOperation = AnyOperation> {
  db: Db
  settings: Settings
  body: DecodedBodyOf<O>
  /** the form's file of a form operation; null when none came */
  file: FormFile | null
  /** the token's shopper: always there when the operation requires a token or names an owner */
  user: O['auth'] extends 'user'
    ? AuthUser
    : [NonNullable<O['owner']>] extends [never]
      ? AuthUser | null
      : AuthUser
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

const JSON_TYPE = 'application/json; charset=utf-8'

export const API_PREFIX = '/api'
export const CONTENT_PREFIX = '/content'

/** An operation's answer as it travels: in its envelope, or bare with the refusal envelope beside it. */
export const answerSchema = (operation: AnyOperation) =>
  operation.bare ? Type.Union([operation.answer, RefusalEnvelope]) : EnvelopeOf(operation.answer)

/** Where an operation is served, and how its token is read there. */
export function routesOf(operation: AnyOperation): [url: string, auth: Auth][] {
  const routes: [string, Auth][] = []
  if (operation.content !== 'only') routes.push([API_PREFIX + operation.path, operation.auth])
  if (operation.content) routes.push([CONTENT_PREFIX + operation.path, 'none'])
  return routes
}

/** The body a handler reads: its id fields as numbers, once its owner is known to be the token's shopper. */
function decodeBody(operation: AnyOperation, body: unknown, user: AuthUser | null): Record<string, unknown> {
  const fields = { ...(body as Record<string, unknown>) }
  if (operation.owner) assertOwnUserId({ user }, fields[operation.owner])
  for (const id of operation.ids ?? []) if (fields[id] !== undefined) fields[id] = Number(fields[id])
  return fields
}

/** Where an answer leaves its schema: inside `Data` where it is the answer that breaks it, not the envelope. */
function contractBreak(operation: AnyOperation, schema: TSchema, answer: unknown) {
  const data = (answer as { Data?: unknown } | null)?.Data
  const inData = !operation.bare && data !== null && data !== undefined
  const [first] = inData ? Value.Errors(operation.answer, data) : Value.Errors(schema, answer)
  const at = (inData ? '/Data' : '') + (first?.path ?? '')
  return fail(`answer breaks the contract at ${at || '/'}: ${first?.message}`, 500)
}

/** Mounts every handler as a POST route, form operations in a scope that reads forms; returns the mounted paths. */
export function mountOperations(
  app: FastifyInstance,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  handlers: Handler<any>[],
  deps: OperationDeps,
): Set<string> {
  const mounted = new Set(handlers.flatMap(({ operation }) => routesOf(operation).map(([url]) => url)))
  const mount = (scope: FastifyInstance, { operation, handle }: Handler) => {
    const schema = answerSchema(operation)
    for (const [url, auth] of routesOf(operation)) {
      const body = operation.form ? {} : { body: operation.body ?? Type.Object({}) }
      scope.post(url, { schema: { ...body, response: { 200: schema } } }, async (request, reply) => {
        const user =
          auth === 'user'
            ? await authenticate(deps.db, request.headers.authorization)
            : auth === 'optional'
              ? await optionalUser(deps.db, request.headers.authorization)
              : null
        const body = decodeBody(operation, request.body, user)
        const file = operation.form ? await readFormFile(request, operation.form) : null
        // named one by one: V8 gives an object spread followed by keys of its own a new hidden class each time,
        // which costs every request a fifth of the goods list's throughput and fills the old heap
        const { db, settings } = deps
        const ctx = { db, settings, body, file, user, log: request.log, request } as OperationContext
        const answer = await handle(ctx)
        if (deps.checkAnswers && !Value.Check(schema, answer)) return contractBreak(operation, schema, answer)
        const bytes = sharedAnswerBytes(answer, (value) => reply.serialize(value) as string)
        return bytes ? reply.type(JSON_TYPE).send(bytes) : answer
      })
    }
  }
  const forms = handlers.filter((handler) => handler.operation.form)
  for (const handler of handlers) if (!handler.operation.form) mount(app, handler)
  if (forms.length) {
    void app.register(async (scope) => {
      await registerForms(scope, deps.settings.uploadMaxMb * MB)
      for (const handler of forms) mount(scope, handler)
    })
  }
  return mounted
}
