import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, RecordId } from '../wire.js'

/** A slide of the home page's banner carousel. */
export const Banner = Closed({
  Id: RecordId,
  ImgUrl: Type.String(),
  Title: Type.String(),
})

/** The home page's banners, in carousel order. */
export const GetDataList = operation({
  path: '/OMS_Manage/Base_OMS_HomeMainBanner/GetDataList',
  auth: 'none',
  content: true,
  answer: Type.Array(Banner),
})
