// What the steps are offered for one goods: the module items that go with the material and the shopper's picks,
// and the surface crafts that go with the picks.
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import {
  listCodeConflicts,
  listCrafts,
  listMaterials,
  listModuleClasses,
  type CraftKindRecord,
  type ModuleClassRecord,
} from '../repo/customizer/customizer.js'
import { conflictRule, fitCrafts, fitModules, parseCraftCodes } from './craft-fit.js'
import { MATERIAL_MISMATCH_MSG } from './custom-record.js'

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
