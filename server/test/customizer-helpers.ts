import type { FastifyInstance } from 'fastify'
import type { Db } from '../src/db/schema.js'
import type {
  CraftKindRecord,
  MaterialRecord,
  ModuleClassRecord,
  SizeRecord,
} from '../src/repo/customizer.js'
import { seedCatalogue } from '../src/seed/catalogue.js'
import { seedCustomizer } from '../src/seed/customizer.js'
import type { Settings } from '../src/settings.js'
import { post } from './helpers.js'

export const MATERIALS = '/api/OMS_Manage/Base_OMS_CustomGoodsInfo/GetCustomFabricList'
export const SIZES = '/api/OMS_Manage/Base_OMS_CustomGoodsInfo_Size/GetCustomSizeList'
export const MODULES = '/api/OMS_Manage/Base_OMS_CustomGoodsInfo_CraftClassify/GetCustomModular'
export const CRAFTS = '/api/OMS_Manage/Base_OMS_CustomGoodsInfo_SurfaceCraft/GetDataList'
export const SAVE_CUSTOM = '/api/OMS_UserOrder/Base_OMS_UserShoppingCart/SaveCustomData'

export async function seedShop(db: Db, settings: Settings): Promise<void> {
  await seedCatalogue(db, settings)
  await seedCustomizer(db, settings)
}

/** Everything the customizer offers for a goods, as the steps receive it. */
export async function offerOf(app: FastifyInstance, customId: number) {
  const data = async <T>(url: string, body: object) => (await post<T>(app, url, body)).envelope.Data as T
  const materials = await data<MaterialRecord[]>(MATERIALS, { Id: customId })
  const sizes = await data<SizeRecord[]>(SIZES, { Id: customId })
  const classes = await data<ModuleClassRecord[]>(MODULES, { Id: customId, MaterielId: materials[0].Id })
  const crafts = await data<CraftKindRecord[]>(CRAFTS, { Id: customId, CrafCodes: '' })
  return { materials, sizes, classes, crafts }
}

export const byUuid = <T extends { UUID: string | null }>(rows: T[], uuid: string): T =>
  rows.find((row) => row.UUID === uuid) ?? (undefined as never)
