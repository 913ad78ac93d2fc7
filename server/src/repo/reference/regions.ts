/*
 * Reads the regions one parent at a time, and tells whether an id belongs to a row of level 3.
 */
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_Region } from '@corvalo/contract'
import type { Db } from '../../db/schema.js'

export const AREA_LEVEL = 3

export type RegionRecord = Static<typeof Base_OMS_Region.RegionRecord>

export function findChildRegions(db: Db, parentId: number): Promise<RegionRecord[]> {
  return db
    .selectFrom('regions')
    .select(['Id', 'name'])
    .where('ParentId', '=', parentId)
    .orderBy('Id')
    .execute()
}

/**
 * False both for an id with no row and for a region of another level, such as 2.
 */
export async function isArea(db: Db, regionId: number): Promise<boolean> {
  const row = await db
    .selectFrom('regions')
    .select('Id')
    .where('Id', '=', regionId)
    .where('Level', '=', AREA_LEVEL)
    .executeTakeFirst()
  return row !== undefined
}
