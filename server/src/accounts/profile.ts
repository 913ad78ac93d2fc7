import type { Db } from '../db/schema.js'
import { shopTime, timestamp } from '../db/time.js'
import { EXPIRED_MSG, Refusal, UNAUTHORIZED } from '../refusal.js'
import { completeTask } from '../rewards/tasks.js'
import {
  findUserById,
  toMemberRecord,
  updateProfile,
  type MemberRecord,
  type ProfileChange,
} from '../repo/accounts/users.js'

export const SEX_MSG = '性别只能是"男"或"女"'
export const NAME_MSG = '昵称应为1到20个字'
export const EMAIL_MSG = '邮箱格式不正确'
export const BIRTHDAY_MSG = '生日日期无效'
export const BIRTHDAY_FUTURE_MSG = '生日不能晚于今天'
export const HEAD_IMG_MSG = '头像须为上传的图片'

export const NAME_MAX = 20
const EMAIL_MAX = 254
// something before one @, a dotted domain after it, no spaces
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
// the address the shop's upload answers: /files/ and a name it drew
const UPLOADED_PICTURE = /^\/files\/[\w-]+\.\w+$/
const BIRTHDAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/
const FIRST_BIRTH_YEAR = 1900

export interface ProfileFields {
  Name?: string
  HeadImg?: string | null
  Sex?: string | null
  Birthday?: string | null
  eMail?: string | null
  PushMessage?: boolean
}

type Clearable = 'HeadImg' | 'Sex' | 'Birthday' | 'eMail'

function checkedName(name: string): string {
  const trimmed = name.trim()
  const length = [...trimmed].length
  if (length < 1 || length > NAME_MAX) throw new Refusal(NAME_MSG)
  return trimmed
}

function checkedBirthday(birthday: string, now: Date): string {
  const match = BIRTHDAY_PATTERN.exec(birthday)
  const [year, month, day] = (match ?? []).slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  const real = match && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  if (!real || year < FIRST_BIRTH_YEAR) throw new Refusal(BIRTHDAY_MSG)
  // the shop's today: a date of the member's own zone a few hours ahead is still tomorrow here
  if (birthday > shopTime(timestamp(now)).slice(0, 10)) throw new Refusal(BIRTHDAY_FUTURE_MSG)
  return birthday
}

const CHECKS: Record<Clearable, (value: string, now: Date) => string> = {
  HeadImg: (url) => {
    if (!UPLOADED_PICTURE.test(url)) throw new Refusal(HEAD_IMG_MSG)
    return url
  },
  Sex: (sex) => {
    if (sex !== '男' && sex !== '女') throw new Refusal(SEX_MSG)
    return sex
  },
  Birthday: checkedBirthday,
  eMail: (address) => {
    const trimmed = address.trim()
    if (trimmed.length > EMAIL_MAX || !EMAIL_PATTERN.test(trimmed)) throw new Refusal(EMAIL_MSG)
    return trimmed
  },
}

/**
 * Saves the fields a member may edit; whatever else the record carries is left as it is. A field is checked
 * only when it changes, so that a value stored before a rule existed does not block saving another field.
 * "" (or null) clears any field but the nickname. A saved e-mail address completes a task.
 */
export async function saveProfile(
  db: Db,
  userId: number,
  record: ProfileFields,
  now = new Date(),
): Promise<MemberRecord> {
  const user = await findUserById(db, userId)
  if (!user) throw new Refusal(EXPIRED_MSG, UNAUTHORIZED)
  const change: ProfileChange = {}
  if (record.Name !== undefined && record.Name !== user.Name) change.Name = checkedName(record.Name)
  for (const field of Object.keys(CHECKS) as Clearable[]) {
    const value = record[field]
    if (value === undefined) continue
    const stored = value === null || value.trim() === '' ? null : value
    if (stored !== user[field]) change[field] = stored && CHECKS[field](stored, now)
  }
  if (record.PushMessage !== undefined) change.PushMessage = record.PushMessage ? 1 : 0
  return db.transaction().execute(async (trx) => {
    const saved = await updateProfile(trx, userId, change)
    if (saved.eMail && EMAIL_PATTERN.test(saved.eMail)) await completeTask(trx, userId, 'BindEmail')
    return toMemberRecord(saved)
  })
}

/** The member discount in percent; 0 for a shopper without one. */
export async function memberDiscount(db: Db, userId: number): Promise<number> {
  return (await findUserById(db, userId))?.Discount ?? 0
}
