// The add form's rules, checked in this order; the first that fails stops the save with its message.
import type { RegionId } from './region-choice'

export interface AddressDraft {
  name: string
  phone: string
  /** the place tag, sent as `Label` */
  tag: string
  /** the recorded area, sent as `RegionId`; "" until one is chosen */
  regionId: RegionId | ''
  street: string
  isDefault: boolean
}

const PHONE = /^1\d{10}$/

export const ADDRESS_RULES: { message: string; holds: (draft: AddressDraft) => boolean }[] = [
  { message: '请输入姓名', holds: (draft) => draft.name.trim() !== '' },
  { message: '请输入手机号', holds: (draft) => draft.phone.trim() !== '' },
  { message: '手机号格式不正确', holds: (draft) => PHONE.test(draft.phone.trim()) },
  { message: '请选择地址', holds: (draft) => draft.regionId !== '' },
  { message: '请输入街道信息', holds: (draft) => draft.street.trim() !== '' },
]

/** The message of the first rule the draft breaks, or undefined when it keeps them all. */
export function brokenRule(draft: AddressDraft): string | undefined {
  return ADDRESS_RULES.find((rule) => !rule.holds(draft))?.message
}
