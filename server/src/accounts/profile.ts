import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import {
  findUserById,
  toMemberRecord,
  updateProfile,
  type MemberRecord,
  type ProfileChange,
} from '../repo/users.js'

export const SEX_MSG = '性别只能是"男"或"女"'

export interface ProfileFields {
  Name?: string | null
  HeadImg?: string | null
  Sex?: string | null
  Birthday?: string | null
  eMail?: string | null
}

/** Saves the fields a member may edit; whatever else the record carries is left as it is. */
export async function saveProfile(db: Db, userId: number, record: ProfileFields): Promise<MemberRecord> {
  const { Name, HeadImg, Sex, Birthday, eMail } = record
  if (Sex && Sex !== '男' && Sex !== '女') throw new Refusal(SEX_MSG)
  const change: ProfileChange = { HeadImg, Sex, Birthday, eMail }
  if (Name !== null) change.Name = Name
  for (const field of Object.keys(change) as (keyof ProfileChange)[])
    if (change[field] === undefined) delete change[field]
  return toMemberRecord(await updateProfile(db, userId, change))
}

/** The member discount in percent; 0 for a shopper without one. */
export async function memberDiscount(db: Db, userId: number): Promise<number> {
  return (await findUserById(db, userId))?.Discount ?? 0
}
