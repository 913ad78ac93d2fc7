import { Type, type Static, type TObject, type TSchema } from '@sinclair/typebox'
import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/schema.js'
import type { Settings } from '../settings.js'
import { authenticate, optionalUser, type AuthUser } from './auth.js'
import { BareAnswer, type Envelope } from './envelope.js'

/** 'user': a valid bearer token is required (401 otherwise); 'optional': the user when the token is valid. */
export type Auth = 'user' | 'optional' | 'none'

export interface OperationContext<Body, A extends Auth = Auth> {
  db: Db
  settings: Settings
  body: Body
  user: A extends 'user' ? AuthUser : AuthUser | null
  log: FastifyBaseLogger
  request: FastifyRequest
}

export type Answer = Envelope | BareAnswer

export interface Operation<S extends TSchema = TSchema, A extends Auth = Auth> {
  /** area / entity / verb, with a leading slash: "/OMS_AppManage/Base_OMS_UserInfo/JudgeToken" */
  path: string
  auth: A
  /** schema of the JSON body; an absent body arrives as {} */
  body?: S
  /** also served under /content, where no token is read */
  content?: boolean
  handler(ctx: OperationContext<Static<S>, A>): Promise<Answer> | Answer
}

export function defineOperation<S extends TSchema = TObject, A extends Auth = Auth>(
  operation: Operation<S, A>,
): Operation<S, A> {
  if (operation.content && operation.auth === 'user') {
    throw new Error(`${operation.path}: a content operation cannot require a token`)
  }
  return operation
}

export interface OperationDeps {
  db: Db
  settings: Settings
}

// Any operation, whatever its body and auth; handler parameters are checked where each is defined.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyOperation = Operation<any, any>

export const API_PREFIX = '/api'
export const CONTENT_PREFIX = '/content'

/** Mounts every operation as a POST route; returns the mounted paths. */
export function mountOperations(
  app: FastifyInstance,
  operations: AnyOperation[],
  deps: OperationDeps,
): Set<string> {
  const mounted = new Set<string>()
  const mount = (url: string, operation: AnyOperation, auth: Auth) => {
    app.post(url, { schema: { body: operation.body ?? Type.Object({}) } }, async (request, reply) => {
      const user =
        auth === 'user'
          ? await authenticate(deps.db, request.headers.authorization)
          : auth === 'optional'
            ? await optionalUser(deps.db, request.headers.authorization)
            : null
      const answer = await operation.handler({ ...deps, body: request.body, user, log: request.log, request })
      if (!(answer instanceof BareAnswer)) return answer
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer.value ?? null))
    })
    mounted.add(url)
  }
  for (const operation of operations) {
    mount(API_PREFIX + operation.path, operation, operation.auth)
    if (operation.content) mount(CONTENT_PREFIX + operation.path, operation, 'none')
  }
  return mounted
}
