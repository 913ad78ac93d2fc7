// The shopper's delivery addresses: what a saved address must hold, and whose it is.
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import {
  deleteAddresses,
  findAddress,
  saveAddress,
  type AddressFields,
  type AddressRecord,
} from '../repo/accounts/addresses.js'
import { ADDRESS_TAG, hasDictionaryItem } from '../repo/reference/dictionary.js'
import { isArea } from '../repo/reference/regions.js'
import { PHONE_FORMAT_MSG, PHONE_PATTERN } from './rules.js'

export const NO_ADDRESS_MSG = '地址不存在'

/** An address as a form sends it: any field may be missing or blank. */
export interface AddressDraft {
  Id?: number | ''
  Name?: string
  Phone?: string
  Label?: string
  RegionId?: number | ''
  Address?: string
  IsDefault?: boolean
}

/** An offered tag, or the one the address was saved with: a tag switched off since stays on its addresses. */
async function labelAccepted(db: Db, userId: number, draft: AddressDraft, label: string): Promise<boolean> {
  if (await hasDictionaryItem(db, ADDRESS_TAG, label)) return true
  return !!draft.Id && (await findAddress(db, userId, draft.Id))?.Label === label
}

/** The fields of a saved address, checked in the order the add form checks them. */
async function checkedFields(db: Db, userId: number, draft: AddressDraft): Promise<AddressFields> {
  const name = draft.Name?.trim() ?? ''
  const phone = draft.Phone?.trim() ?? ''
  const street = draft.Address?.trim() ?? ''
  const label = draft.Label?.trim() ?? ''
  if (!name) throw new Refusal('请输入姓名')
  if (!phone) throw new Refusal('请输入手机号')
  if (!PHONE_PATTERN.test(phone)) throw new Refusal(PHONE_FORMAT_MSG)
  const regionId = draft.RegionId || undefined
  if (regionId === undefined || !(await isArea(db, regionId))) throw new Refusal('请选择地址')
  if (!street) throw new Refusal('请输入街道信息')
  if (!(await labelAccepted(db, userId, draft, label))) throw new Refusal('请选择地点')
  return {
    Name: name,
    Phone: phone,
    Label: label,
    RegionId: regionId,
    Address: street,
    IsDefault: !!draft.IsDefault,
  }
}

/** Adds the address (no `Id`) or changes one of the shopper's; answers its id. */
export async function saveOwnAddress(db: Db, userId: number, draft: AddressDraft): Promise<number> {
  const id = await saveAddress(db, userId, await checkedFields(db, userId, draft), draft.Id || undefined)
  if (id === undefined) throw new Refusal(NO_ADDRESS_MSG)
  return id
}

export async function findOwnAddress(db: Db, userId: number, id: number): Promise<AddressRecord> {
  const address = await findAddress(db, userId, id)
  if (!address) throw new Refusal(NO_ADDRESS_MSG)
  return address
}

/** Deletes all of `ids` or, when one of them is not the shopper's, none. */
export async function deleteOwnAddresses(db: Db, userId: number, ids: number[]): Promise<void> {
  if (!(await deleteAddresses(db, userId, ids))) throw new Refusal(NO_ADDRESS_MSG)
}
