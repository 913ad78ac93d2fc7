/*
 * Answers the surface crafts of a customizable goods, narrowed by the craft codes sent along with
 * its `Id`.
 */
import { Base_OMS_CustomGoodsInfo_SurfaceCraft as Crafts } from '@corvalo/contract'
import { fittingCrafts } from '../../customizer/offer.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'

export const GetDataList = handle(Crafts.GetDataList, async ({ db, body }) =>
  ok(await fittingCrafts(db, body.Id, body.CrafCodes)),
)

export const operations = [GetDataList]
