import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { listCodeConflicts, listCrafts } from '../../repo/customizer.js'
import { CustomGoodsId } from './Base_OMS_CustomGoodsInfo.js'
import { CraftCodes } from './Base_OMS_CustomGoodsInfo_CraftClassify.js'
import { conflictRule, fitCrafts, parseCraftCodes } from '../../customizer/craft-fit.js'

/** The surface crafts of a goods that go with the craft codes of the shopper's module picks. */
export const GetDataList = defineOperation({
  path: '/OMS_Manage/Base_OMS_CustomGoodsInfo_SurfaceCraft/GetDataList',
  auth: 'none',
  body: Type.Object({ Id: CustomGoodsId, CrafCodes: CraftCodes }),
  handler: async ({ db, body }) => {
    const [kinds, conflicts] = await Promise.all([listCrafts(db, body.Id), listCodeConflicts(db, body.Id)])
    return ok(fitCrafts(kinds, parseCraftCodes(body.CrafCodes), conflictRule(conflicts)))
  },
})

export const operations = [GetDataList]
