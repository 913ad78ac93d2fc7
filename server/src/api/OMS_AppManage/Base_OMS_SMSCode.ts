import { Type } from '@sinclair/typebox'
import { sendCode } from '../../accounts/sms-codes.js'
import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'

const phoneBody = Type.Object({ Phone: Type.String({ maxLength: 32 }) })

/** The registration code. */
export const SaveData = defineOperation({
  path: '/OMS_AppManage/Base_OMS_SMSCode/SaveData',
  auth: 'none',
  body: phoneBody,
  handler: async (ctx) => {
    await sendCode(ctx, 'register', ctx.body.Phone)
    return ok(null)
  },
})

/** The password-reset code. */
export const GetUpPassWord = defineOperation({
  path: '/OMS_AppManage/Base_OMS_SMSCode/GetUpPassWord',
  auth: 'none',
  body: phoneBody,
  handler: async (ctx) => {
    await sendCode(ctx, 'reset', ctx.body.Phone)
    return ok(null)
  },
})

export const operations = [SaveData, GetUpPassWord]
