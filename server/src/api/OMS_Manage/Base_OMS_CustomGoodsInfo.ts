import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { listMaterials } from '../../repo/customizer.js'

export const CustomGoodsId = Type.Integer({ minimum: 1 })

/** The main materials offered for a customizable goods. */
export const GetCustomFabricList = defineOperation({
  path: '/OMS_Manage/Base_OMS_CustomGoodsInfo/GetCustomFabricList',
  auth: 'none',
  body: Type.Object({ Id: CustomGoodsId }),
  handler: async ({ db, body }) => ok(await listMaterials(db, body.Id)),
})

export const operations = [GetCustomFabricList]
