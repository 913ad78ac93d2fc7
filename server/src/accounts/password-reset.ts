/*
 * Replaces a password on the strength of a reset code. Format checks come before the code check,
 * which counts a try, and the code is used up in the same transaction that stores the new hash.
 */
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { sessionsEnded } from './live-sessions.js'
import { findUserByPhone, setPassword } from '../repo/accounts/users.js'
import type { Settings } from '../settings.js'
import { NEW_PASSWORD_MSG, NEW_PASSWORD_PATTERN, PHONE_FORMAT_MSG, PHONE_PATTERN } from './rules.js'
import { CODE_WRONG_MSG, checkCode } from './sms-codes.js'
import { hashSecret } from './secrets.js'

export interface PasswordReset {
  phone: string
  code: string
  newPassword: string
}

/** Sets a new password for a phone that proved itself with a reset code. */
export async function resetPassword(db: Db, settings: Settings, reset: PasswordReset): Promise<void> {
  const { phone, code, newPassword } = reset
  if (!PHONE_PATTERN.test(phone)) throw new Refusal(PHONE_FORMAT_MSG)
  if (!NEW_PASSWORD_PATTERN.test(newPassword)) throw new Refusal(NEW_PASSWORD_MSG)

  const useCode = await checkCode(db, settings, 'reset', phone, code)
  const user = await findUserByPhone(db, phone)
  if (!user) throw new Refusal(CODE_WRONG_MSG)
  const secret = await hashSecret(newPassword)
  await db.transaction().execute(async (trx) => {
    // Throws when the code can no longer be claimed, so the transaction rolls back with the old
    // password in place.
    await useCode(trx)
    await setPassword(trx, user.Id, secret)
  })
  // Runs after the commit: dropped earlier, a session could be read back into the cache from the
  // state before it.
  sessionsEnded(db)
}
