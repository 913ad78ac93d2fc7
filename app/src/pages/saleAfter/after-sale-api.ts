// The after-sale page's calls: the dictionaries, filing a request, giving the return parcel, uploading a picture.
import {
  Base_OMS_DicItems as DicItems,
  Base_OMS_UserOrderAfterSales as AfterSales,
  type AnswerOf,
  type BodyOf,
} from '@corvalo/contract'
import { call } from '@/api/call'
import { uploadToContent } from '@/api/direct'
import { envelopeOf, succeeded } from '@/api/envelope'

export type AfterSaleRecord = NonNullable<AnswerOf<typeof AfterSales.GetAfterSalesByOrderId>>
export type RequestBody = BodyOf<typeof AfterSales.SaveAfterSalesData>
export type ParcelBody = BodyOf<typeof AfterSales.UpAfterSalesByOrderId>
type DicItem = AnswerOf<typeof DicItems.GetDataList>[number]

/** A row of a picker: a dictionary item, or the prompt row with no id. */
export interface DicRow {
  Id: DicItem['Id'] | ''
  ItemName: string
}

export const PROMPT_ROW: DicRow = { Id: '', ItemName: '点击选择' }

export const DICTIONARIES = {
  reasons: 'ReturnGoods',
  couriers: 'Express',
  addresses: 'ReturnAddress',
} as const

/** The dictionary's items under the prompt row; the prompt row alone when the dictionary is refused. */
export async function loadDictionary(keyword: string): Promise<DicRow[]> {
  const items = succeeded(await call(DicItems.GetDataList, { condition: 'ItemType', keyword }))?.Data
  return [PROMPT_ROW, ...(Array.isArray(items) ? items : [])]
}

/** The line's latest request as the server has it now; undefined when no answer came. */
export async function lookUpRequest(body: BodyOf<typeof AfterSales.GetAfterSalesByOrderId>) {
  const answer = succeeded(await call(AfterSales.GetAfterSalesByOrderId, body))
  return answer ? answer.Data : undefined
}

/** The answer of filing, refused or not; undefined when none came. */
export const fileRequest = async (body: RequestBody) =>
  envelopeOf(await call(AfterSales.SaveAfterSalesData, body))

/** The answer of giving the parcel, refused or not; undefined when none came. */
export const giveParcel = async (body: ParcelBody) =>
  envelopeOf(await call(AfterSales.UpAfterSalesByOrderId, body))

/** The stored picture's address, or undefined when the upload failed. */
export async function uploadPicture(file: File): Promise<string | undefined> {
  const result = await uploadToContent(file, file.name, { user: 'test' })
  const url: unknown = result.ok && result.data ? result.data.url : undefined
  return typeof url === 'string' && url !== '' ? url : undefined
}
