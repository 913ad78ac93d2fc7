// The console's API under /admin/api: the session cookie, the Origin and CSRF checks, the role table, and
// answers as HTTP statuses with a message.
import { timingSafeEqual } from 'node:crypto'
import {
  ADMIN_API_PREFIX,
  CSRF_HEADER,
  mayDo,
  NO_PERMISSION_MSG,
  type AdminAnswerOf,
  type AdminBodyOf,
  type AnyAdminOperation,
} from '@corvalo/contract/Admin'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import type { Settings } from '../settings.js'
import { liveSession, SIGNED_OUT_MSG, type LiveSession, type SessionView } from '../staff/sessions.js'
import { INTERNAL_MSG } from './errors.js'
import { validationMessage } from './validation-message.js'

export const SESSION_COOKIE = 'corvalo_console'
export const FOREIGN_ORIGIN_MSG = '请求不是从本店的管理后台发出的，已拒绝'
export const CSRF_MSG = '页面已过期，请刷新页面后重试'
const UNFINISHED_MSG = '请先完成登录步骤'

export interface AdminContext<O extends AnyAdminOperation> {
  db: Db
  settings: Settings
  /**
   * Typed from the operation's own body schema; the route validates the request against that
   * schema before the handler sees it.
   */
  body: AdminBodyOf<O>
  /** the caller's session; null only for operations open to anyone */
  session: O['access'] extends 'none' ? LiveSession | null : LiveSession
  /** the client's address, for limits and the audit log */
  address: string
  /** sets the cookie of a new or advanced session and answers its state */
  keepSession(view: SessionView): Omit<SessionView, 'id'>
  /**
   * Expires the browser's cookie only; it leaves the stored session as it is.
   */
  endSession(): void
}

export interface AdminHandler<O extends AnyAdminOperation = AnyAdminOperation> {
  operation: O
  handle(ctx: AdminContext<O>): Promise<AdminAnswerOf<O>>
}

/**
 * Returns its arguments unchanged: the call lets TypeScript infer `O` from the operation, which
 * types `ctx` and the answer of the handler.
 */
export function adminHandle<O extends AnyAdminOperation>(
  operation: O,
  handle: AdminHandler<O>['handle'],
): AdminHandler<O> {
  return { operation, handle }
}

/**
 * The first cookie of that name wins. A value may itself hold "=": "a=1; b=x=y" asked for "b"
 * gives "x=y". Without a header or a match the result is undefined.
 */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=')
    if (key === name) return value.join('=')
  }
  return undefined
}

/**
 * Without `maxAge` the browser keeps the cookie until its own session ends; 0 makes it drop the
 * cookie at once. `Path=/admin` keeps it out of requests for the shop's pages.
 */
function sessionCookie(request: FastifyRequest, value: string, maxAge?: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : ''
  const age = maxAge === undefined ? '' : `; Max-Age=${maxAge}`
  return `${SESSION_COOKIE}=${value}; Path=/admin; HttpOnly; SameSite=Strict${secure}${age}`
}

const sameText = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/** Changes come only from pages of the shop's own origin. */
function checkOrigin(request: FastifyRequest): void {
  const origin = request.headers.origin
  // A request without an Origin header is refused too, as undefined never equals the expected
  // text.
  if (origin !== `${request.protocol}://${request.host}`) throw new Refusal(FOREIGN_ORIGIN_MSG, 403)
}

/**
 * Checks run from the general to the particular: origin, session, stage, role, CSRF token. The
 * token comes last because it is compared with the one in the session's row.
 */
async function admit(
  db: Db,
  operation: AnyAdminOperation,
  request: FastifyRequest,
): Promise<LiveSession | null> {
  // Stands before the open-access return, so changes that need no session are held to the shop's
  // origin as well.
  if (operation.changes) checkOrigin(request)
  if (operation.access === 'none') return null
  const session = await liveSession(db, cookieValue(request.headers.cookie, SESSION_COOKIE))
  if (!session) throw new Refusal(SIGNED_OUT_MSG, 401)
  // An operation with access 'signing-in' takes a session at whatever stage, since it serves to
  // finish the sign-in.
  if (operation.access !== 'signing-in') {
    if (session.row.Stage !== 'signed-in') throw new Refusal(UNFINISHED_MSG, 401)
    // 'signed-in' admits every role; other access values are looked up in the role table.
    if (operation.access !== 'signed-in' && !mayDo(session.staff.Role as never, operation.access))
      throw new Refusal(NO_PERMISSION_MSG, 403)
  }
  const csrf = request.headers[CSRF_HEADER]
  if (operation.changes && (typeof csrf !== 'string' || !sameText(csrf, session.row.CsrfToken)))
    throw new Refusal(CSRF_MSG, 403)
  return session
}

function answerAdminError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) {
    request.log.info({ status: error.errorCode, reason: error.message }, 'console request refused')
    // A refusal carrying a code below 400 still goes out as an error, with status 400.
    return reply.code(error.errorCode >= 400 ? error.errorCode : 400).send({ message: error.message })
  }
  const { validation, statusCode = 500 } = error as FastifyError
  if (validation) return reply.code(400).send({ message: validationMessage(validation) })
  // Other client errors, such as a body over the limit, keep their status but get a general
  // message.
  if (statusCode >= 400 && statusCode < 500) return reply.code(statusCode).send({ message: '请求无效' })
  request.log.error({ err: error }, 'console request failed')
  return reply.code(500).send({ message: INTERNAL_MSG })
}

/** Mounts the console's operations as POST routes under /admin/api. */
export async function mountAdminOperations(
  app: FastifyInstance,
  handlers: AdminHandler[],
  deps: { db: Db; settings: Settings },
): Promise<void> {
  // Registering a scope confines these error and not-found handlers to the prefix.
  await app.register(
    async (scope) => {
      scope.setErrorHandler(answerAdminError)
      scope.setNotFoundHandler((request, reply) =>
        reply.code(404).send({ message: `接口不存在: ${request.url.split('?', 1)[0]}` }),
      )
      for (const { operation, handle } of handlers) {
        // Hands the session from the admission hook to the route handler; an entry can be
        // collected along with its request.
        const sessions = new WeakMap<FastifyRequest, LiveSession | null>()
        const schema = { body: operation.body, response: { 200: operation.answer } }
        // who may call comes before what the body holds
        const preValidation = async (request: FastifyRequest) => {
          sessions.set(request, await admit(deps.db, operation, request))
        }
        // Megabytes to bytes: 2 becomes 2097152. Left undefined, the server's own limit applies.
        // Fastify parses the body before `preValidation`, so this limit also holds for callers not
        // yet admitted.
        const bodyLimit = operation.bodyLimitMb && operation.bodyLimitMb * 1024 * 1024
        scope.post(operation.path, { schema, preValidation, bodyLimit }, async (request, reply) => {
          const session = sessions.get(request) ?? null
          return handle({
            ...deps,
            body: request.body,
            session: session as LiveSession,
            address: request.ip,
            // The id leaves only in the HttpOnly cookie; the state returned for the answer lacks
            // it, so page scripts cannot read it.
            keepSession: ({ id, ...state }) => {
              reply.header('set-cookie', sessionCookie(request, id))
              return state
            },
            endSession: () => reply.header('set-cookie', sessionCookie(request, '', 0)),
          })
        })
      }
    },
    { prefix: ADMIN_API_PREFIX },
  )
}
