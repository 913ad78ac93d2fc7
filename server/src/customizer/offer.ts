// What the steps are offered for one goods: the module items that go with the material and the shopper's picks,
// and the surface crafts that go with the picks.
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import {
  listCodeConflicts,
  listCrafts,
  listMaterials,
  listModuleClasses,
  listSizes,
  type CraftKindRecord,
  type CustomGoods,
  type ModuleClassRecord,
  type OfferScope,
} from '../repo/customizer/customizer.js'
import { conflictRule, fitCrafts, fitModules, parseCraftCodes } from './craft-fit.js'
import { MATERIAL_MISMATCH_MSG, type CustomOffer } from './custom-record.js'

/** Everything offered for a goods: what the customizer offers now, or also what was switched off. */
export async function customOffer(db: Db, goods: CustomGoods, scope: OfferScope): Promise<CustomOffer> {
  const [materials, sizes, classes, crafts, conflicts] = await Promise.all([
    listMaterials(db, goods.CustomId, scope),
    listSizes(db, goods.CustomId, scope),
    listModuleClasses(db, goods.CustomId, scope),
    listCrafts(db, goods.CustomId, scope),
    listCodeConflicts(db, goods.CustomId),
  ])
  return { goods, materials, sizes, classes, crafts, conflicts }
}

/** Every module class in order, keeping the items that fit the material and the picks' `craftCodes`. */
export async function fittingModules(
  db: Db,
  customId: number,
  materialId: number,
  craftCodes: string | undefined,
): Promise<ModuleClassRecord[]> {
  const material = (await listMaterials(db, customId)).find((row) => row.Id === materialId)
  if (!material) throw new Refusal(MATERIAL_MISMATCH_MSG)
  const [classes, conflicts] = await Promise.all([
    listModuleClasses(db, customId),
    listCodeConflicts(db, customId),
  ])
  const rule = conflictRule(conflicts)
  // the material is no pick: items that clash with it go even when asked for by code
  return fitModules(classes, parseCraftCodes(craftCodes), rule).map((moduleClass) => ({
    ...moduleClass,
    CraftList: moduleClass.CraftList.filter((item) => !rule(item.CraftCode, material.CraftCode)),
  }))
}

/** The craft kinds that fit the picks' `craftCodes`. */
export async function fittingCrafts(
  db: Db,
  customId: number,
  craftCodes: string | undefined,
): Promise<CraftKindRecord[]> {
  const [kinds, conflicts] = await Promise.all([listCrafts(db, customId), listCodeConflicts(db, customId)])
  return fitCrafts(kinds, parseCraftCodes(craftCodes), conflictRule(conflicts))
}
