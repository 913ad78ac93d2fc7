/*
 * Has an SMS code sent for registering, for resetting a password or for closing an account. The
 * first two go straight to `sendCode` with the phone from the body; each handler passes on the
 * request's ip, which `sendCode` counts its hits against.
 */
import { Base_OMS_SMSCode as SMSCode } from '@corvalo/contract'
import { sendCloseAccountCode } from '../../accounts/close-account.js'
import { sendCode } from '../../accounts/sms-codes.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'

/**
 * `sendCode` refuses this purpose when the phone already has an account, and the reset below when
 * it has none.
 */
export const SaveData = handle(SMSCode.SaveData, async ({ db, settings, log, body, request }) => {
  await sendCode(db, settings, log, { purpose: 'register', phone: body.Phone, address: request.ip })
  return ok(null)
})

export const GetUpPassWord = handle(SMSCode.GetUpPassWord, async ({ db, settings, log, body, request }) => {
  await sendCode(db, settings, log, { purpose: 'reset', phone: body.Phone, address: request.ip })
  return ok(null)
})

/**
 * Reads no phone from the request: the member's id goes in, and the phone that comes back is put
 * in the answer.
 */
export const GetCloseAccountCode = handle(
  SMSCode.GetCloseAccountCode,
  async ({ db, settings, log, user, request }) => {
    const phone = await sendCloseAccountCode(db, settings, log, { userId: user.Id, address: request.ip })
    return ok({ Phone: phone })
  },
)

export const operations = [SaveData, GetUpPassWord, GetCloseAccountCode]
