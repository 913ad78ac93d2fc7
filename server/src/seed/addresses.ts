/*
 * Fills the regions table, the address-tag dictionary and one delivery address for the demo
 * shopper. Regions and addresses are skipped when their table has a row, so a later run leaves
 * filled tables as they are. The demo address needs the shopper's row in users to be there first;
 * without it that step ends quietly.
 */
import { areaList } from '@vant/area-data'
import type { Db } from '../db/schema.js'
import { saveAddress } from '../repo/accounts/addresses.js'
import { ADDRESS_TAG } from '../repo/reference/dictionary.js'
import { AREA_LEVEL } from '../repo/reference/regions.js'
import { seedDictionary } from './dictionary.js'
import type { Seed } from './index.js'

/**
 * The order counts: the demo address takes its label by position, index 1, which is 公司.
 */
export const ADDRESS_TAGS = ['家', '公司', '学校']

// West Lake district of Hangzhou
const DEMO_REGION_ID = 330106
const DEMO_STREET = '文三路 100 号'
const BATCH = 500

/** Every province, city and area of China; an area's code starts with its city's four digits. */
export function regionRows() {
  // A parent's code is the child's leading digits padded with zeros: area 330106 belongs to city
  // 330100, and that city to province 330000. Provinces get parent 0.
  const level = (list: Record<string, string>, Level: number, parent: (code: string) => number) =>
    Object.entries(list).map(([code, name]) => ({ Id: Number(code), ParentId: parent(code), name, Level }))
  return [
    ...level(areaList.province_list, 1, () => 0),
    ...level(areaList.city_list, 2, (code) => Number(code.slice(0, 2) + '0000')),
    ...level(areaList.county_list, AREA_LEVEL, (code) => Number(code.slice(0, 4) + '00')),
  ]
}

async function isEmpty(db: Db, table: 'regions' | 'user_addresses'): Promise<boolean> {
  return (await db.selectFrom(table).select('Id').limit(1).executeTakeFirst()) === undefined
}

async function seedRegions(db: Db): Promise<void> {
  if (!(await isEmpty(db, 'regions'))) return
  const rows = regionRows()
  // All batches commit together, because isEmpty is content with a single row: a half-filled table
  // would pass for a seeded one and never be completed.
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < rows.length; start += BATCH)
      await trx
        .insertInto('regions')
        .values(rows.slice(start, start + BATCH))
        .execute()
  })
}

async function seedDemoAddress(db: Db, phone: string): Promise<void> {
  // An address of any shopper counts here, not just the demo shopper's.
  if (!(await isEmpty(db, 'user_addresses'))) return
  const shopper = await db
    .selectFrom('users')
    .select(['Id', 'Name'])
    .where('Phone', '=', phone)
    .executeTakeFirst()
  // Stops for a missing shopper and for a null or empty name alike, as the address needs a name.
  if (!shopper?.Name) return
  await saveAddress(db, shopper.Id, {
    Name: shopper.Name,
    Phone: phone,
    Label: ADDRESS_TAGS[1],
    RegionId: DEMO_REGION_ID,
    Address: DEMO_STREET,
    IsDefault: true,
  })
}

/** What every shop's address book needs: the regions and the address tags. */
export const seedAddressReference: Seed = async (db) => {
  await seedRegions(db)
  await seedDictionary(db, ADDRESS_TAG, ADDRESS_TAGS)
}

/** The demo shopper's delivery address. */
export const seedDemoShopperAddress: Seed = (db, settings) => seedDemoAddress(db, settings.demoPhone)

/** Both: the address book of a demo shop. */
export const seedAddresses: Seed = async (db, settings) => {
  await seedAddressReference(db, settings)
  await seedDemoShopperAddress(db, settings)
}
