import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'

// The token check itself is the 'user' auth: a missing, invalid or expired token is answered with 401.
export const JudgeToken = defineOperation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/JudgeToken',
  auth: 'user',
  handler: () => ok(true),
})

export const operations = [JudgeToken]
