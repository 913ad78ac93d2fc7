/*
 * Turns contract operations into request addresses, seeds a shop for the customizer tests and
 * collects the offer of one goods. The addresses are built from the operations' own paths, so a
 * path changed in the contract reaches the tests without an edit here. offerOf asks for materials
 * first, because its module request carries the Id of the first one.
 */
import {
  Base_OMS_CustomGoodsInfo as CustomGoodsInfo,
  Base_OMS_CustomGoodsInfo_CraftClassify as Modules,
  Base_OMS_CustomGoodsInfo_Size as Sizes,
  Base_OMS_CustomGoodsInfo_SurfaceCraft as Crafts,
  Base_OMS_UserShoppingCart as ShoppingCart,
  type AnyOperation,
} from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../src/db/schema.js'
import { API_PREFIX } from '../src/http/operation.js'
import type {
  CraftKindRecord,
  MaterialRecord,
  ModuleClassRecord,
  SizeRecord,
} from '../src/repo/customizer/customizer.js'
import { seedCatalogue } from '../src/seed/catalogue.js'
import { seedCustomizer } from '../src/seed/customizer.js'
import type { Settings } from '../src/settings.js'
import { post } from './helpers.js'

const api = (op: AnyOperation) => API_PREFIX + op.path

export const MATERIALS = api(CustomGoodsInfo.GetCustomFabricList)
export const SIZES = api(Sizes.GetCustomSizeList)
export const MODULES = api(Modules.GetCustomModular)
export const CRAFTS = api(Crafts.GetDataList)
export const SAVE_CUSTOM = api(ShoppingCart.SaveCustomData)

export async function seedShop(db: Db, settings: Settings): Promise<void> {
  await seedCatalogue(db, settings)
  await seedCustomizer(db, settings)
}

/** Everything the customizer offers for a goods, as the steps receive it. */
export async function offerOf(app: FastifyInstance, customId: number) {
  const data = async <T>(url: string, body: object) => (await post<T>(app, url, body)).envelope.Data as T
  const materials = await data<MaterialRecord[]>(MATERIALS, { Id: customId })
  const sizes = await data<SizeRecord[]>(SIZES, { Id: customId })
  // Modules are asked for one material, so the result holds for the first material listed, not for
  // the others; the goods needs at least one.
  const classes = await data<ModuleClassRecord[]>(MODULES, { Id: customId, MaterielId: materials[0].Id })
  const crafts = await data<CraftKindRecord[]>(CRAFTS, { Id: customId, CrafCodes: '' })
  return { materials, sizes, classes, crafts }
}

/**
 * A UUID that is not found gives undefined despite the declared type, so the test fails where it
 * uses the row.
 */
export const byUuid = <T extends { UUID: string | null }>(rows: T[], uuid: string): T =>
  rows.find((row) => row.UUID === uuid) ?? (undefined as never)
