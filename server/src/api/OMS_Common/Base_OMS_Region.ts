/*
 * Answers the child regions that the repository finds for the body's `RegionId`, wrapped in the
 * usual envelope with nothing reshaped.
 */
import { Base_OMS_Region as Region } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { findChildRegions } from '../../repo/reference/regions.js'

export const GetRegionSubordinate = handle(Region.GetRegionSubordinate, async ({ db, body }) =>
  ok(await findChildRegions(db, body.RegionId)),
)

export const operations = [GetRegionSubordinate]
