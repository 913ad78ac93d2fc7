// The maker's message to one member, named by phone or id, or to all: the operator tool's and the console's.
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db, User } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { findUserById, findUserByPhone } from '../repo/accounts/users.js'
import { sendShopMessage, type MessageText } from './messages.js'

export type Recipients = 'all' | string | { memberId: number }

export const CLOSED_MEMBER_MSG = '该会员已注销账号，无法接收消息'

async function recipient(db: Db, to: string | { memberId: number }): Promise<User> {
  const member = typeof to === 'string' ? await findUserByPhone(db, to) : await findUserById(db, to.memberId)
  if (!member)
    throw new Refusal(typeof to === 'string' ? `没有手机号为 ${to} 的会员，请核对手机号` : '会员不存在', 404)
  if (member.ClosedTime !== null) throw new Refusal(CLOSED_MEMBER_MSG)
  return member
}

/** Answers how many members it reached; members who turned messages off are not reached by one to all. */
export async function messageMembers(
  db: Db,
  actor: Actor,
  to: Recipients,
  text: MessageText,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const members = to === 'all' ? 'all' : [(await recipient(trx, to)).Id]
    const reached = await sendShopMessage(trx, members, text)
    await recordAudit(trx, actor, {
      action: 'message-send',
      record: to === 'all' ? 'members:all' : `member:${typeof to === 'string' ? to : `#${to.memberId}`}`,
      after: { title: text.title.trim(), reached },
    })
    return reached
  })
}
