/*
 * Answers the materials that the customizer's repository lists for the customizable goods given by
 * the body's `Id`.
 */
import { Base_OMS_CustomGoodsInfo as CustomGoodsInfo } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { listMaterials } from '../../repo/customizer/customizer.js'

export const GetCustomFabricList = handle(CustomGoodsInfo.GetCustomFabricList, async ({ db, body }) =>
  ok(await listMaterials(db, body.Id)),
)

export const operations = [GetCustomFabricList]
