/*
 * Answers the modules of a customizable goods that fit the material and the craft codes already
 * chosen.
 */
import { Base_OMS_CustomGoodsInfo_CraftClassify as Modules } from '@corvalo/contract'
import { fittingModules } from '../../customizer/offer.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'

export const GetCustomModular = handle(Modules.GetCustomModular, async ({ db, body }) =>
  ok(await fittingModules(db, body.Id, body.MaterielId, body.CrafCodes)),
)

export const operations = [GetCustomModular]
