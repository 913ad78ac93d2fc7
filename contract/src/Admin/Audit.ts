import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'

export const AuditRow = Type.Object({
  id: Type.Integer(),
  /** ISO 8601 UTC */
  at: Type.String(),
  actor: Type.String(),
  action: Type.String(),
  record: Type.String(),
  before: Type.String(),
  after: Type.String(),
  address: Type.String(),
})

const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })

/** A page of the audit log, newest first, filtered by who, what and from which day. */
export const List = adminOperation({
  path: '/Audit/List',
  access: 'audit',
  changes: false,
  body: Type.Object({
    since: Type.Optional(Day),
    actor: Type.Optional(Type.String({ maxLength: 64 })),
    action: Type.Optional(Type.String({ maxLength: 64 })),
    page: Type.Integer({ minimum: 1, maximum: 100000 }),
    pageSize: Type.Integer({ minimum: 1, maximum: 100 }),
  }),
  answer: Type.Object({ rows: Type.Array(AuditRow), total: Type.Integer({ minimum: 0 }) }),
})
