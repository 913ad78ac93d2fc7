import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { findAttributeGroups } from '../../repo/goods-attributes.js'

/** The attributes of the goods list's drop-down menus, each with its values. */
export const GetSelectList = defineOperation({
  path: '/OMS_Manage/Base_OMS_GoodsInfo_Attribute/GetSelectList',
  auth: 'none',
  content: true,
  handler: async ({ db }) => ok(await findAttributeGroups(db)),
})

export const operations = [GetSelectList]
