import { join } from 'node:path'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { forgetGoodsPages } from '../catalogue/goods-list.js'
import { forgetHomeOpening } from '../catalogue/home-opening.js'
import { importCatalogue } from '../catalogue/import/import-catalogue.js'
import { seedBagModels } from './bag-models.js'
import { seedCustomizer } from './customizer.js'
import type { Seed } from './index.js'
import { repoRoot } from '../settings.js'

// The demo catalogue is a catalogue folder like any maker's; its pictures are the app's own, drawn by
// app/images/render-images.mjs and served at /static.
export const DEMO_CATALOGUE = join(repoRoot, 'server', 'demo-catalogue')

// What the demo shop has sold of each bag, as if it had been open a while; the bags came in a day apart.
const SALES: Record<string, number> = {
  'tote-cognac': 934,
  'satchel-custom': 312,
  'backpack-cognac': 506,
  'bucket-olive': 220,
  'crossbody-burgundy': 1288,
  'saddle-tan': 36,
  'tote-black': 1021,
  'bucket-tan': 389,
  'tophandle-burgundy': 142,
  'shopper-canvas': 1876,
  'satchel-navy': 455,
  'crossbody-black': 803,
  'beltbag-olive': 610,
  'camera-tan': 270,
  'backpack-black': 577,
  'duffel-cognac': 118,
  'kids-backpack': 990,
  'drawstring-navy': 301,
  'wallet-burgundy': 2410,
  'cardholder-tan': 3320,
  'clutch-navy': 167,
  'coinpurse-cognac': 802,
  'cardholder-black': 540,
  'tote-navy': 263,
}
const NEWEST = Date.parse('2026-12-01T08:00:00Z')
// The small goods of the points shop came in together after the bags, and sell slowly.
const SMALL_GOODS = [
  'keyring',
  'luggagetag-cognac',
  'cardholder-olive',
  'carekit',
  'cablewrap-navy',
  'bookmark-burgundy',
]
const SMALL_GOODS_CAME = timestamp(new Date('2026-12-10T08:00:00Z'))

async function isSeeded(db: Db): Promise<boolean> {
  return !!(await db.selectFrom('goods').select('Id').limit(1).executeTakeFirst())
}

export const seedCatalogue: Seed = async (db, settings) => {
  // its customizable goods are those the customizer offers, with their bag models
  await seedBagModels(db, settings)
  await seedCustomizer(db, settings)
  if (await isSeeded(db)) return
  await importCatalogue(db, settings, DEMO_CATALOGUE, { cleanDescriptions: true })
  await db.transaction().execute(async (trx) => {
    for (const [index, [code, sales]] of Object.entries(SALES).entries())
      await trx
        .updateTable('goods')
        .set({
          SalesCount: sales,
          ViewCount: sales * 7 + 311,
          CreateTime: timestamp(new Date(NEWEST - index * 86_400_000)),
        })
        .where('Code', '=', code)
        .execute()
    for (const [index, code] of SMALL_GOODS.entries())
      await trx
        .updateTable('goods')
        .set({ SalesCount: 40 + index * 17, ViewCount: 300 + index * 53, CreateTime: SMALL_GOODS_CAME })
        .where('Code', '=', code)
        .execute()
  })
  forgetGoodsPages(db)
  forgetHomeOpening(db)
}
