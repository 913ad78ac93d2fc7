// Which blocks the after-sale page shows for the request it knows of.
import { isSet } from '@/api/is-set'
import type { AfterSaleRecord } from './after-sale-api'

/** The look-up's record as it travelled to the page, the one just filed, or none. */
export type KnownRequest = Partial<AfterSaleRecord> | null | undefined

export interface AfterSaleBlocks {
  requestForm: boolean
  waiting: boolean
  /** the shop's reason after "原因驳回：", when the request was rejected */
  rejection?: string
  /** the service applied for, once a parcel was given */
  appliedFor?: string
  returnForm: boolean
}

export function blocksOf(request: KnownRequest): AfterSaleBlocks {
  const exists = isSet(request?.Id)
  return {
    requestForm: !exists,
    waiting: exists && request?.AfterStatus === 0,
    rejection: exists && request?.AfterStatus === 2 ? (request.RejectReason ?? '') : undefined,
    appliedFor: request?.DeliveryNum ? (request.ServiceType ?? '') : undefined,
    returnForm: request?.AfterStatus === 1,
  }
}
