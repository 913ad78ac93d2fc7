// Points the shop gives a member by hand, or takes back.
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { findUserByPhone } from '../repo/accounts/users.js'
import { changePoints } from './points.js'

const GRANT_REMARK = '商城赠送'
const MAX_GRANT = 10_000_000
const NOT_FOUND = 404

async function memberOf(db: Db, phone: string) {
  const user = await findUserByPhone(db, phone)
  if (!user) throw new Refusal(`没有手机号为 ${phone} 的会员，请核对手机号`, NOT_FOUND)
  return user
}

/** The member of that phone with the points held, as the one granting them checks before. */
export async function memberPoints(
  db: Db,
  phone: string,
): Promise<{ userId: number; name: string; balance: number }> {
  const user = await memberOf(db, phone)
  return { userId: user.Id, name: user.Name, balance: user.Integral }
}

/** Adds `amount` points (takes them for a negative amount) to the member of that phone; answers the new balance. */
export async function grantPoints(
  db: Db,
  actor: Actor,
  phone: string,
  amount: number,
  reason = GRANT_REMARK,
  now = new Date(),
): Promise<{ userId: number; balance: number }> {
  if (!Number.isInteger(amount) || amount === 0 || Math.abs(amount) > MAX_GRANT)
    throw new Refusal(`积分须为非零整数，绝对值不超过 ${MAX_GRANT}`)
  const remark = reason.trim()
  if (!remark || remark.length > 64) throw new Refusal('原因须为 1 到 64 个字')
  return db.transaction().execute(async (trx) => {
    const user = await memberOf(trx, phone)
    const balance = await changePoints(trx, { userId: user.Id, integral: amount, type: 'Grant', remark }, now)
    await recordAudit(
      trx,
      actor,
      { action: 'points-grant', record: `member:${phone}`, after: { amount, reason: remark, balance } },
      now,
    )
    return { userId: user.Id, balance }
  })
}
