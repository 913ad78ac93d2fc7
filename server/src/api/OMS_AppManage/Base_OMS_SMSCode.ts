import { Base_OMS_SMSCode as SMSCode } from '@corvalo/contract'
import { sendCode } from '../../accounts/sms-codes.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'

export const SaveData = handle(SMSCode.SaveData, async ({ db, settings, log, body, request }) => {
  await sendCode(db, settings, log, { purpose: 'register', phone: body.Phone, address: request.ip })
  return ok(null)
})

export const GetUpPassWord = handle(SMSCode.GetUpPassWord, async ({ db, settings, log, body, request }) => {
  await sendCode(db, settings, log, { purpose: 'reset', phone: body.Phone, address: request.ip })
  return ok(null)
})

export const operations = [SaveData, GetUpPassWord]
