// Refunds as the server sends them.
import type { RefundRecord } from './refund-api'

export const refund = (fields: Partial<RefundRecord> = {}): RefundRecord => ({
  Id: 1,
  GoodsPicture: '/files/tote.png',
  GoodsName: '托特包',
  Money: 100,
  State: 'Success',
  CreateTime: '2026-12-03 10:00:00',
  ...fields,
})
