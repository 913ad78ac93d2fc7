// The address book's calls to the API server; each answers the envelope's `Data` on `Success`, else undefined.
import { DICTIONARY_PATH, useApi } from '@/api/api'
import { succeeded } from '@/api/envelope'
import type { UserId } from '@/api/login-state'
import type { AddressRecord, DicItem, NewAddressRecord, RegionRecord } from '@/api/records'

export const ADDRESS_PATHS = {
  list: '/OMS_AppManage/Base_OMS_UserAddressInfo/GetDataList',
  one: '/OMS_AppManage/Base_OMS_UserAddressInfo/GetTheData',
  save: '/OMS_AppManage/Base_OMS_UserAddressInfo/SaveData',
  remove: '/OMS_AppManage/Base_OMS_UserAddressInfo/DeleteData',
  regions: '/OMS_Common/Base_OMS_Region/GetRegionSubordinate',
}

async function data<T>(path: string, body: unknown): Promise<T | undefined> {
  return succeeded(await useApi().post<T>(path, body))?.Data
}

export const loadAddresses = (userId: UserId) =>
  data<AddressRecord[]>(ADDRESS_PATHS.list, { condition: 'UserId', keyword: userId })

export const loadAddress = (id: AddressRecord['Id']) => data<AddressRecord>(ADDRESS_PATHS.one, { id })

/** True when the server took the address. */
export async function saveAddress(record: NewAddressRecord | AddressRecord): Promise<boolean> {
  return succeeded(await useApi().post(ADDRESS_PATHS.save, record)) !== undefined
}

export async function deleteAddress(id: AddressRecord['Id']): Promise<boolean> {
  return succeeded(await useApi().post(ADDRESS_PATHS.remove, { ids: [id] })) !== undefined
}

export const loadRegions = (parentId: RegionRecord['Id']) =>
  data<RegionRecord[]>(ADDRESS_PATHS.regions, { RegionId: parentId })

export const loadAddressTags = () =>
  data<DicItem[]>(DICTIONARY_PATH, { keyword: 'AddressTag', condition: 'ItemType' })
