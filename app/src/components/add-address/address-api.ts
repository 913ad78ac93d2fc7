// The address book's calls to the API server; each answers the envelope's `Data` on `Success`, else undefined.
import {
  Base_OMS_DicItems as DicItems,
  Base_OMS_Region as Region,
  Base_OMS_UserAddressInfo as UserAddressInfo,
  type AnswerOf,
  type BodyOf,
} from '@corvalo/contract'
import { call } from '@/api/call'
import { succeeded } from '@/api/envelope'
import type { UserId } from '@/api/login-state'

/**
 * The types are taken from the contract's calls, so a change there shows up here at compile time.
 */
export type AddressRecord = AnswerOf<typeof UserAddressInfo.GetTheData>
export type AddressBody = BodyOf<typeof UserAddressInfo.SaveData>
/**
 * The call answers a list; `[number]` picks the type of one row.
 */
export type RegionRecord = AnswerOf<typeof Region.GetRegionSubordinate>[number]
export type DicItem = AnswerOf<typeof DicItems.GetDataList>[number]

/**
 * `condition` names the field and `keyword` carries the value looked for, as the address tags
 * below do with `ItemType`.
 */
export const loadAddresses = async (userId: UserId) =>
  succeeded(await call(UserAddressInfo.GetDataList, { condition: 'UserId', keyword: userId }))?.Data

export const loadAddress = async (id: AddressRecord['Id']) =>
  succeeded(await call(UserAddressInfo.GetTheData, { id }))?.Data

/** True when the server took the address. */
export async function saveAddress(address: AddressBody): Promise<boolean> {
  // Only the envelope's success counts and its `Data` is not looked at, so a save answered without
  // data is still true.
  return succeeded(await call(UserAddressInfo.SaveData, address)) !== undefined
}

/**
 * The call takes a list of ids, so the single id is wrapped in one.
 */
export async function deleteAddress(id: AddressRecord['Id']): Promise<boolean> {
  return succeeded(await call(UserAddressInfo.DeleteData, { ids: [id] })) !== undefined
}

/**
 * Parent 0 answers the provinces.
 */
export const loadRegions = async (parentId: RegionRecord['Id']) =>
  succeeded(await call(Region.GetRegionSubordinate, { RegionId: parentId }))?.Data

export const loadAddressTags = async () =>
  succeeded(await call(DicItems.GetDataList, { keyword: 'AddressTag', condition: 'ItemType' }))?.Data
