/*
 * Answers the sizes that the customizer's repository lists for the goods given by the body's `Id`.
 */
import { Base_OMS_CustomGoodsInfo_Size as Sizes } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { listSizes } from '../../repo/customizer/customizer.js'

export const GetCustomSizeList = handle(Sizes.GetCustomSizeList, async ({ db, body }) =>
  ok(await listSizes(db, body.Id)),
)

export const operations = [GetCustomSizeList]
