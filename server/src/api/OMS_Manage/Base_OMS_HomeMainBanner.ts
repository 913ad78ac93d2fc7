import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { findBanners } from '../../repo/catalogue-banners.js'

export const GetDataList = defineOperation({
  path: '/OMS_Manage/Base_OMS_HomeMainBanner/GetDataList',
  auth: 'none',
  content: true,
  handler: async ({ db }) => ok(await findBanners(db)),
})

export const operations = [GetDataList]
