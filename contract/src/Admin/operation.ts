import type { Static, TSchema } from '@sinclair/typebox'
import type { Permission } from './roles.js'

/**
 * Who may call a console operation: anyone (signing in), a session still in its sign-in steps, or a signed-in
 * staff member whose role holds the permission.
 */
export type AdminAccess = 'none' | 'signing-in' | 'signed-in' | Permission

export interface AdminOperation<Body extends TSchema = TSchema, Answer extends TSchema = TSchema> {
  /** served under /admin/api: "/Message/Send" */
  path: string
  access: AdminAccess
  /** a change: it needs the session's CSRF token, and is written to the audit log by its domain function */
  changes: boolean
  body: Body
  answer: Answer
  /** the largest body it takes, in MB, for one that carries a file (as base64); 1 MB otherwise */
  bodyLimitMb?: number
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyAdminOperation = AdminOperation<any, any>
export type AdminBodyOf<O extends AnyAdminOperation> = Static<O['body']>
export type AdminAnswerOf<O extends AnyAdminOperation> = Static<O['answer']>

export const adminOperation = <Body extends TSchema, Answer extends TSchema>(
  op: AdminOperation<Body, Answer>,
): AdminOperation<Body, Answer> => op

/** The header that carries the session's CSRF token. */
export const CSRF_HEADER = 'x-csrf-token'
export const ADMIN_API_PREFIX = '/admin/api'
