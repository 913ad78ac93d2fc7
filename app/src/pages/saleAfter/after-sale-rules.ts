// The rules of the after-sale page's two forms, checked in order: the first that fails stops the submit with
// its message. A prompt row chosen in a picker leaves no id.
import type { DicRow, ParcelBody, RequestBody } from './after-sale-api'

export const SERVICE_TYPES = ['退货', '换货'] as const satisfies readonly RequestBody['ServiceType'][]

export interface RequestDraft {
  type: RequestBody['ServiceType'] | ''
  reason: DicRow
  desc: string
  imgPath: { ImgUrl: string }[]
}

export interface ParcelDraft {
  courier: DicRow
  Number: string
  address: DicRow
}

type RequestFields = Omit<RequestBody, 'MainId' | 'UserId'>
type ParcelFields = Omit<ParcelBody, 'Id' | 'UserId'>

/** The fields to file, or the message of the first rule the draft breaks. */
export function requestFields(draft: RequestDraft): RequestFields | string {
  if (draft.type === '') return '请选择服务类型'
  if (draft.reason.Id === '') return '请选择原因'
  return {
    ServiceType: draft.type,
    ServiceReason: draft.reason.Id,
    Details: draft.desc,
    ImgStr: draft.imgPath,
  }
}

/** The parcel's fields, or the message of the first rule the draft breaks. */
export function parcelFields(draft: ParcelDraft): ParcelFields | string {
  const number = draft.Number.trim()
  if (draft.courier.Id === '') return '请选择快递公司'
  if (number === '') return '请选择快递单号'
  if (draft.address.Id === '') return '请选回寄地址'
  return { DeliveryCompany: draft.courier.Id, DeliveryNum: number, ReturnAddressId: draft.address.Id }
}
