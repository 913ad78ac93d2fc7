// The personal page's calls: the member record, saving it, the default address and the head picture's upload.
import { Base_OMS_UserInfo as UserInfo, type AnswerOf } from '@corvalo/contract'
import { call } from '@/api/call'
import { uploadToContent } from '@/api/direct'
import { envelopeOf, succeeded } from '@/api/envelope'
import type { UserId } from '@/api/login-state'
import { loadAddresses } from '@/components/add-address/address-api'

export type MemberRecord = AnswerOf<typeof UserInfo.GetTheData>

export const loadMember = async (id: UserId) => succeeded(await call(UserInfo.GetTheData, { id }))?.Data

/** The saved record; false when the server refused it; undefined when no answer came. */
export async function saveMember(record: MemberRecord): Promise<MemberRecord | false | undefined> {
  const answer = envelopeOf(await call(UserInfo.SaveData, record))
  if (!answer) return undefined
  return answer.Success ? answer.Data.Data : false
}

/** The line of the default address (of several marked default, the last; "" for none); undefined without an answer. */
export async function loadDefaultAddress(userId: UserId): Promise<string | undefined> {
  const addresses = await loadAddresses(userId)
  return addresses && (addresses.filter((address) => address.IsDefault).pop()?.UserAddressStr ?? '')
}

/** The address of the uploaded picture, or undefined when the upload failed. */
export async function uploadPicture(file: File): Promise<string | undefined> {
  const answer = await uploadToContent(file, file.name)
  return answer.ok ? answer.data.url : undefined
}
