import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { completeTask } from '../rewards/tasks.js'
import {
  findUserById,
  toMemberRecord,
  updateProfile,
  type MemberRecord,
  type ProfileChange,
} from '../repo/users.js'

export const SEX_MSG = '性别只能是"男"或"女"'

// enough to tell an address from a slip of the finger; the mail server is the real check
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export interface ProfileFields {
  Name?: string | null
  HeadImg?: string | null
  Sex?: string | null
  Birthday?: string | null
  eMail?: string | null
}

/**
 * Saves the fields a member may edit; whatever else the record carries is left as it is. A saved e-mail address
 * completes a task.
 */
export async function saveProfile(db: Db, userId: number, record: ProfileFields): Promise<MemberRecord> {
  const { Name, HeadImg, Sex, Birthday, eMail } = record
  if (Sex && Sex !== '男' && Sex !== '女') throw new Refusal(SEX_MSG)
  const change: ProfileChange = { HeadImg, Sex, Birthday, eMail }
  if (Name !== null) change.Name = Name
  for (const field of Object.keys(change) as (keyof ProfileChange)[])
    if (change[field] === undefined) delete change[field]
  return db.transaction().execute(async (trx) => {
    const user = await updateProfile(trx, userId, change)
    if (user.eMail && EMAIL_PATTERN.test(user.eMail)) await completeTask(trx, userId, 'BindEmail')
    return toMemberRecord(user)
  })
}

/** The member discount in percent; 0 for a shopper without one. */
export async function memberDiscount(db: Db, userId: number): Promise<number> {
  return (await findUserById(db, userId))?.Discount ?? 0
}
