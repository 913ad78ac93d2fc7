// A refund is pending until WeChat Pay confirms it.
import type { RefundState } from '@corvalo/contract/states'

const CONFIRMED: RefundState = 'Success'

export const refundPending = (state: string) => state !== CONFIRMED
