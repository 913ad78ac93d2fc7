/*
 * Lets staff look up members, as a page or singly. The staff member's role goes down with both
 * reads, so what they return can depend on it.
 */
import { Member, type Role } from '@corvalo/contract/Admin'
import { consoleMember, consoleMemberPage } from '../../accounts/console-members.js'
import { adminHandle } from '../../http/admin-operations.js'

export const List = adminHandle(Member.List, ({ db, session, body }) =>
  consoleMemberPage(db, session.staff.Role as Role, body.search, body.after),
)

export const Detail = adminHandle(Member.Detail, ({ db, session, body }) =>
  consoleMember(db, session.staff.Role as Role, body.memberId),
)
