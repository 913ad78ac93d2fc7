import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { listSizes } from '../../repo/customizer.js'
import { CustomGoodsId } from './Base_OMS_CustomGoodsInfo.js'

/** The sizes of a customizable goods with their measured parts. */
export const GetCustomSizeList = defineOperation({
  path: '/OMS_Manage/Base_OMS_CustomGoodsInfo_Size/GetCustomSizeList',
  auth: 'none',
  body: Type.Object({ Id: CustomGoodsId }),
  handler: async ({ db, body }) => ok(await listSizes(db, body.Id)),
})

export const operations = [GetCustomSizeList]
