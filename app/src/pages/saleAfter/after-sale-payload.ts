// The record the order details page hands over: the line's request as looked up, and the line.
import type { RequestBody } from './after-sale-api'
import type { KnownRequest } from './after-sale-blocks'

export interface AfterSalePayload {
  res?: KnownRequest
  orderInfoId?: RequestBody['MainId']
}
