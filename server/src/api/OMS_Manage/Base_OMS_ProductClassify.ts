import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { findClassTree } from '../../repo/catalogue-classes.js'

export const GetClassDataList = defineOperation({
  path: '/OMS_Manage/Base_OMS_ProductClassify/GetClassDataList',
  auth: 'none',
  content: true,
  handler: async ({ db }) => ok(await findClassTree(db)),
})

export const operations = [GetClassDataList]
