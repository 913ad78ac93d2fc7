import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, MAX_ID, RecordId } from '../wire.js'

/** A province, city or area; lower-case `name` as the region service sends it. */
export const RegionRecord = Closed({
  Id: RecordId,
  name: Type.String(),
})

/** The children of a region; `RegionId` 0 asks for the provinces. */
export const GetRegionSubordinate = operation({
  path: '/OMS_Common/Base_OMS_Region/GetRegionSubordinate',
  auth: 'none',
  body: Type.Object({ RegionId: Type.Integer({ minimum: 0, maximum: MAX_ID }) }),
  answer: Type.Array(RegionRecord),
})
