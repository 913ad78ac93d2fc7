import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { findChildRegions } from '../../repo/regions.js'

/** The children of a region; `RegionId` 0 asks for the provinces. */
export const GetRegionSubordinate = defineOperation({
  path: '/OMS_Common/Base_OMS_Region/GetRegionSubordinate',
  auth: 'none',
  body: Type.Object({ RegionId: Type.Integer({ minimum: 0 }) }),
  handler: async ({ db, body }) => ok(await findChildRegions(db, body.RegionId)),
})

export const operations = [GetRegionSubordinate]
