import type { Db } from '../db/schema.js'
import type { Settings } from '../settings.js'
import { seedAccounts } from './accounts.js'
import { seedBagModels } from './bag-models.js'
import { seedAddresses } from './addresses.js'
import { seedCoupons } from './coupons.js'
import { seedCatalogue } from './catalogue.js'
import { seedCustomizer } from './customizer.js'
import { seedGoodsDetail } from './goods-detail.js'

/** A seed fills its own tables and does nothing when they already hold rows, so it may run at every start. */
export type Seed = (db: Db, settings: Settings) => Promise<void>

// In order: a seed may rely on the rows of those before it.
const seeds: Seed[] = [
  seedCatalogue,
  seedAccounts,
  seedBagModels,
  seedCustomizer,
  seedAddresses,
  seedCoupons,
  seedGoodsDetail,
]

export async function seed(db: Db, settings: Settings): Promise<void> {
  for (const run of seeds) await run(db, settings)
}
