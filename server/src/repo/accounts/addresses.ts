/*
 * Reads, saves and deletes the addresses of one shopper, with each query narrowed to the user id
 * it is given, so another shopper's address behaves like one that does not exist. Both reads share
 * one joined query and one conversion from row to record. Saving and deleting each run in a
 * transaction of their own; saving also takes the shopper's lock first, because it may touch
 * several rows to keep a single default.
 */
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_UserAddressInfo } from '@corvalo/contract'
import type { Db } from '../../db/schema.js'
import { timestamp } from '../../db/time.js'
import { lockUser } from './users.js'

/** An address as the app receives it: the region part and the whole address spelled out. */
export type AddressRecord = Static<typeof Base_OMS_UserAddressInfo.AddressRecord>

/**
 * The keys are column names: `saveAddress` spreads the whole object into its insert and update, so
 * a field added here must also be a column of `user_addresses`.
 */
export interface AddressFields {
  Name: string
  Phone: string
  Label: string
  RegionId: number
  Address: string
  IsDefault: boolean
}

/**
 * `RegionId` must name the lowest of three region levels. The joins are inner, so an address whose
 * region has no parent or grandparent drops out of the results instead of coming back with gaps.
 */
function selectAddresses(db: Db, userId: number) {
  return db
    .selectFrom('user_addresses as a')
    .innerJoin('regions as area', 'area.Id', 'a.RegionId')
    .innerJoin('regions as city', 'city.Id', 'area.ParentId')
    .innerJoin('regions as province', 'province.Id', 'city.ParentId')
    .select([
      'a.Id',
      'a.UserId',
      'a.Name',
      'a.Phone',
      'a.IsDefault',
      'a.Label',
      'a.RegionId',
      'a.Address',
      'a.CreateTime',
      'area.name as AreaName',
      'city.Id as CityId',
      'city.name as CityName',
      'province.Id as ProvinceId',
      'province.name as ProvinceName',
    ])
    .where('a.UserId', '=', userId)
}

type AddressRow = Awaited<ReturnType<ReturnType<typeof selectAddresses>['executeTakeFirstOrThrow']>>

function toRecord(row: AddressRow): AddressRecord {
  // `IsDefault` is taken out of the rest because it is stored as 0 or 1 and goes out as a boolean.
  const { AreaName, CityName, ProvinceName, IsDefault, ...rest } = row
  const AddressStr = ProvinceName + CityName + AreaName
  return { ...rest, IsDefault: IsDefault === 1, AddressStr, UserAddressStr: AddressStr + row.Address }
}

export async function findAddresses(db: Db, userId: number): Promise<AddressRecord[]> {
  const rows = await selectAddresses(db, userId).orderBy('a.Id').execute()
  return rows.map(toRecord)
}

export async function findAddress(db: Db, userId: number, id: number): Promise<AddressRecord | undefined> {
  const row = await selectAddresses(db, userId).where('a.Id', '=', id).executeTakeFirst()
  return row && toRecord(row)
}

/**
 * Adds an address (no `id`) or changes one of the shopper's; a default address takes the flag from the
 * shopper's others. Answers the address's id, or undefined when `id` names no address of the shopper.
 */
export function saveAddress(
  db: Db,
  userId: number,
  fields: AddressFields,
  id?: number,
): Promise<number | undefined> {
  return db.transaction().execute(async (trx) => {
    // Comes before any write: on PostgreSQL two default addresses saved at the same moment could
    // otherwise each miss the other's uncommitted row, and both would keep the flag.
    await lockUser(trx, userId)
    const values = { ...fields, IsDefault: fields.IsDefault ? 1 : 0 }
    let savedId: number
    if (id === undefined) {
      const row = await trx
        .insertInto('user_addresses')
        .values({ ...values, UserId: userId, CreateTime: timestamp() })
        .returning('Id')
        .executeTakeFirstOrThrow()
      savedId = row.Id
    } else {
      const result = await trx
        .updateTable('user_addresses')
        .set(values)
        .where('Id', '=', id)
        .where('UserId', '=', userId)
        .executeTakeFirst()
      // Returns before the flag step, so an unknown id leaves the shopper's present default as it
      // was.
      if (Number(result.numUpdatedRows) === 0) return undefined
      savedId = id
    }
    // Runs after the save because a new address has its id only then. Saving with the flag off
    // promotes no other address, so a shopper may have no default at all.
    if (fields.IsDefault) {
      await trx
        .updateTable('user_addresses')
        .set({ IsDefault: 0 })
        .where('UserId', '=', userId)
        .where('Id', '!=', savedId)
        .where('IsDefault', '=', 1)
        .execute()
    }
    return savedId
  })
}

/** Deletes the shopper's addresses of `ids`, all or none: false when one of them is not the shopper's. */
export function deleteAddresses(db: Db, userId: number, ids: number[]): Promise<boolean> {
  // Repeated ids would spoil the comparison of lengths below: [4, 4, 7] becomes [4, 7], which
  // matches the two rows found.
  const wanted = [...new Set(ids)]
  return db.transaction().execute(async (trx) => {
    const owned = await trx
      .selectFrom('user_addresses')
      .select('Id')
      .where('UserId', '=', userId)
      .where('Id', 'in', wanted)
      .execute()
    if (owned.length !== wanted.length) return false
    await trx.deleteFrom('user_addresses').where('UserId', '=', userId).where('Id', 'in', wanted).execute()
    return true
  })
}
