import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Ids } from '../wire.js'

/** Hides the shopper's cancelled orders holding the lines `ids` from the shopper; the shop's books keep them. */
export const UserDeleteData = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderDetails/UserDeleteData',
  auth: 'user',
  body: Type.Object({ ids: Ids }),
  answer: Type.Literal(true),
})
