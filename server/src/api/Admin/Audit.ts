/*
 * Serves the audit log to the console, one page at a time.
 */
import { Audit } from '@corvalo/contract/Admin'
import { auditPage } from '../../audit/audit.js'
import { adminHandle } from '../../http/admin-operations.js'

export const List = adminHandle(Audit.List, ({ db, body }) => auditPage(db, body, body.page, body.pageSize))
