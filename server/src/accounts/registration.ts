/*
 * Turns a phone, a password and a registration code into a member row and a first session. The
 * format checks and the lookup of the phone come before the code check, because that check counts
 * a try against the code. Using up the code and inserting the row share one transaction, and the
 * session is created once it has committed.
 */
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { createSession } from '../repo/accounts/sessions.js'
import { findUserByPhone, insertUser, isUniqueViolation, toMemberRecord } from '../repo/accounts/users.js'
import type { Settings } from '../settings.js'
import type { LoggedIn } from './login.js'
import {
  maskedPhone,
  PHONE_FORMAT_MSG,
  PHONE_PATTERN,
  PHONE_TAKEN_MSG,
  REGISTER_PASSWORD_MSG,
  REGISTER_PASSWORD_PATTERN,
} from './rules.js'
import { checkCode } from './sms-codes.js'
import { hashSecret } from './secrets.js'

export interface NewAccount {
  phone: string
  password: string
  code: string
}

/** Until the member picks a nickname: the phone with its middle hidden. */
export const defaultName = maskedPhone

/** Creates the account of a phone that proved itself with a registration code, and logs it in. */
export async function register(db: Db, settings: Settings, account: NewAccount): Promise<LoggedIn> {
  const { phone, password, code } = account
  if (!PHONE_PATTERN.test(phone)) throw new Refusal(PHONE_FORMAT_MSG)
  if (!REGISTER_PASSWORD_PATTERN.test(password)) throw new Refusal(REGISTER_PASSWORD_MSG)
  if (await findUserByPhone(db, phone)) throw new Refusal(PHONE_TAKEN_MSG)

  const useCode = await checkCode(db, settings, 'register', phone, code)
  const secret = await hashSecret(password)
  const user = await db
    .transaction()
    .execute(async (trx) => {
      // When the insert below fails, the rollback also undoes this claim and the code stays
      // unused.
      await useCode(trx)
      return insertUser(trx, {
        Phone: phone,
        Name: defaultName(phone),
        PasswordHash: secret.hash,
        PasswordSalt: secret.salt,
        CreateTime: new Date().toISOString(),
      })
    })
    .catch((error: unknown) => {
      // The phone can be taken between the lookup above and the insert; that gets the same refusal
      // as the lookup gives, and other errors pass through unchanged.
      throw isUniqueViolation(error) ? new Refusal(PHONE_TAKEN_MSG) : error
    })
  return { member: toMemberRecord(user), token: await createSession(db, user.Id, settings.tokenTtlHours) }
}
