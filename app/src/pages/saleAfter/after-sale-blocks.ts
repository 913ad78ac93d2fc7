// Which blocks the after-sale page shows for the request it knows of, by where the request stands.
import { isSet } from '@/api/is-set'
import { refundStateCaption } from '@corvalo/contract/states'
import { refundPending } from '@/components/refund/refund-state'
import type { AfterSaleRecord } from './after-sale-api'

/** The look-up's record as it travelled to the page, or none. */
export type KnownRequest = Partial<AfterSaleRecord> | null | undefined

export interface Parcel {
  company: string
  number: string
  time?: string
}

export interface AfterSaleBlocks {
  /** no request yet, or a rejected one: a new request may be filed */
  requestForm: boolean
  waiting: boolean
  /** the shop's reason after "原因驳回：", when the request was rejected */
  rejection?: string
  /** the service applied for, once a parcel was given */
  appliedFor?: string
  /** the parcel the shopper sent back */
  returned?: Parcel
  /** approved, or the parcel given and not yet arrived: the parcel may be given (again) */
  returnForm: boolean
  /** the parcel arrived at the workshop */
  received: boolean
  refund?: { money: number; state: string; pending: boolean; time: string }
  /** the goods sent again for an exchange */
  exchange?: Parcel
}

/** The state of a request from before the shop's steps were told: only the review is known. */
function stateOf(request: NonNullable<KnownRequest>): string {
  if (request.State) return request.State
  return ['Waiting', 'Approved', 'Rejected'][request.AfterStatus ?? 0] ?? 'Waiting'
}

export function blocksOf(request: KnownRequest): AfterSaleBlocks {
  const blocks: AfterSaleBlocks = { requestForm: true, waiting: false, returnForm: false, received: false }
  if (!request || !isSet(request.Id)) return blocks
  const state = stateOf(request)
  blocks.requestForm = state === 'Rejected'
  blocks.waiting = state === 'Waiting'
  if (state === 'Rejected') blocks.rejection = request.RejectReason ?? ''
  blocks.returnForm = state === 'Approved' || state === 'Returned'
  blocks.received = state === 'Received'
  if (request.DeliveryNum && state !== 'Rejected') {
    blocks.appliedFor = request.ServiceType ?? ''
    blocks.returned = { company: request.DeliveryCompany ?? '', number: request.DeliveryNum }
  }
  if (request.Refund)
    blocks.refund = {
      money: request.Refund.Money,
      state: refundStateCaption(request.Refund.State),
      pending: refundPending(request.Refund.State),
      time: request.Refund.CreateTime,
    }
  if (request.Exchange)
    blocks.exchange = {
      company: request.Exchange.DeliveryCompany,
      number: request.Exchange.DeliveryNum,
      time: request.Exchange.ShippedTime,
    }
  return blocks
}
