// The parcel the shop sends (a sub-order shipped, its parcel corrected, an exchange sent again): a courier of the
// "Express" dictionary and a courier's tracking number.
import { TRACKING_NUMBER } from '../after-sales/after-sale.js'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { COURIER, hasDictionaryItem } from '../repo/reference/dictionary.js'

export interface Parcel {
  courier: string
  trackingNo: string
}

/** The parcel trimmed, or refused with what to fix. */
export async function checkedParcel(db: Db, parcel: Parcel): Promise<Parcel> {
  const courier = parcel.courier.trim()
  const trackingNo = parcel.trackingNo.trim()
  if (!(await hasDictionaryItem(db, COURIER, courier)))
    throw new Refusal(`「${courier}」不是快递公司字典（${COURIER}）中的快递公司，请从中选择`)
  if (!TRACKING_NUMBER.test(trackingNo))
    throw new Refusal(`运单号「${trackingNo}」格式不正确，应为 4 到 40 位字母、数字或连字符`)
  return { courier, trackingNo }
}
