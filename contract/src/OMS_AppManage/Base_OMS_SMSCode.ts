import { Type } from '@sinclair/typebox'
import { NoBody, operation } from '../operation.js'
import { Closed, Line } from '../wire.js'

const PhoneBody = Type.Object({ Phone: Line(32) })

/** Sends the registration code to a phone without an account. */
export const SaveData = operation({
  path: '/OMS_AppManage/Base_OMS_SMSCode/SaveData',
  auth: 'none',
  body: PhoneBody,
  answer: Type.Null(),
})

/** Sends the password-reset code to a phone with an account. */
export const GetUpPassWord = operation({
  path: '/OMS_AppManage/Base_OMS_SMSCode/GetUpPassWord',
  auth: 'none',
  body: PhoneBody,
  answer: Type.Null(),
})

/** Sends the code that closes the account to the token's member's own phone; answers that phone, masked. */
export const GetCloseAccountCode = operation({
  path: '/OMS_AppManage/Base_OMS_SMSCode/GetCloseAccountCode',
  auth: 'user',
  body: NoBody,
  answer: Closed({ Phone: Type.String() }),
})
