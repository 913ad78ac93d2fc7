import type { Db } from '../db/schema.js'
import type { Settings } from '../settings.js'
import { seedAccounts } from './accounts.js'
import { seedAfterSaleDictionaries } from './after-sale.js'
import { seedAddressReference, seedDemoShopperAddress } from './addresses.js'
import { seedCoupons } from './coupons.js'
import { seedCatalogue } from './catalogue.js'
import { seedDemoPoints } from './demo-points.js'
import { seedGoodsDetail } from './goods-detail.js'
import { seedSignInPoints } from './sign-in-points.js'

/** A seed fills its own tables and does nothing when they already hold rows, so it may run at every start. */
export type Seed = (db: Db, settings: Settings) => Promise<void>

// What every shop needs, demo or not.
const reference: Seed[] = [seedAddressReference, seedAfterSaleDictionaries, seedSignInPoints]

// The demo shop, in steps: a seed may rely on the rows of the steps before it. The catalogue brings the
// customizer's offers and bag models that its customizable goods name; the demo shopper's password is hashed
// while it is written.
const demo: Seed[][] = [
  [seedCatalogue, seedAccounts],
  [seedDemoShopperAddress],
  [seedCoupons],
  [seedGoodsDetail],
  [seedDemoPoints],
]

/** Fills what a fresh shop lacks; the demo catalogue and shopper only when DEMO_SHOP is on. */
export async function seed(db: Db, settings: Settings): Promise<void> {
  for (const run of reference) await run(db, settings)
  if (!settings.demoShop) return
  for (const step of demo) await Promise.all(step.map((run) => run(db, settings)))
}
