// The maker's message to one member, named by phone, or to all: the operator tool's and the console's.
import type { Kysely } from 'kysely'
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Database } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { findUserByPhone } from '../repo/accounts/users.js'
import { sendShopMessage, type MessageText } from './messages.js'

/** Answers how many members it reached; members who turned messages off are not reached by one to all. */
export async function messageMembers(
  db: Kysely<Database>,
  actor: Actor,
  to: string,
  text: MessageText,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    let members: number[] | 'all' = 'all'
    if (to !== 'all') {
      const member = await findUserByPhone(trx, to)
      if (!member) throw new Refusal(`没有手机号为 ${to} 的会员，请核对手机号`, 404)
      members = [member.Id]
    }
    const reached = await sendShopMessage(trx, members, text)
    await recordAudit(trx, actor, {
      action: 'message-send',
      record: to === 'all' ? 'members:all' : `member:${to}`,
      after: { title: text.title.trim(), reached },
    })
    return reached
  })
}
