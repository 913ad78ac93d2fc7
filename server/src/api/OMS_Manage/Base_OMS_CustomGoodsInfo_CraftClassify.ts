import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope.js'
import { Refusal } from '../../refusal.js'
import { defineOperation } from '../../http/operation.js'
import { listCodeConflicts, listMaterials, listModuleClasses } from '../../repo/customizer.js'
import { CustomGoodsId } from './Base_OMS_CustomGoodsInfo.js'
import { conflictRule, fitModules, parseCraftCodes } from '../../customizer/craft-fit.js'

export const MATERIAL_NOT_FOUND_MSG = '所选主料不属于该商品'

export const CraftCodes = Type.Optional(Type.String({ maxLength: 1000 }))

/**
 * The module classes of a goods for a material, each keeping the items that go with the material and with
 * the craft codes of the shopper's picks.
 */
export const GetCustomModular = defineOperation({
  path: '/OMS_Manage/Base_OMS_CustomGoodsInfo_CraftClassify/GetCustomModular',
  auth: 'none',
  body: Type.Object({ Id: CustomGoodsId, MaterielId: Type.Integer({ minimum: 1 }), CrafCodes: CraftCodes }),
  handler: async ({ db, body }) => {
    const material = (await listMaterials(db, body.Id)).find((row) => row.Id === body.MaterielId)
    if (!material) throw new Refusal(MATERIAL_NOT_FOUND_MSG)
    const codes = parseCraftCodes(body.CrafCodes)
    const [classes, conflicts] = await Promise.all([
      listModuleClasses(db, body.Id),
      listCodeConflicts(db, body.Id),
    ])
    const rule = conflictRule(conflicts)
    const fitted = fitModules(classes, codes, rule)
    // the material is no pick: items that clash with it go even when asked for by code
    return ok(
      fitted.map((moduleClass) => ({
        ...moduleClass,
        CraftList: moduleClass.CraftList.filter((item) => !rule(item.CraftCode, material.CraftCode)),
      })),
    )
  },
})

export const operations = [GetCustomModular]
