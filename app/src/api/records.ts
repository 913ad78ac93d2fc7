// Records of the servers, typed once, with field names exactly as the servers send them.
import type { UserId } from './login-state'

export interface PageRequest {
  PageIndex: number
  PageRows: number
  SortField?: string
  SortType?: string
}

/** A list of one owner's records: `condition` is the field to match, `keyword` its value. */
export interface OwnerListRequest extends Partial<PageRequest> {
  condition: string
  keyword: string | number
}

export interface DeleteRequest {
  ids: (number | string)[]
}

export interface ByIdRequest {
  id: number | string
}

export interface DicItem {
  Id: number | string
  ItemName: string
}

export type DictionaryName = 'AddressTag' | 'ReturnGoods' | 'Express' | 'ReturnAddress'

export interface UploadAnswer {
  url: string
  name?: string
}

export interface UserRecord {
  Id: UserId
  Name: string
  Phone?: string
  HeadImg?: string
  Sex?: number | string
  Birthday?: string
  Email?: string
}
