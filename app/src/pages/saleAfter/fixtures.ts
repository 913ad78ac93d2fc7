// After-sale requests and dictionary rows as the server sends them.
import type { AnswerOf, Base_OMS_DicItems as DicItems } from '@corvalo/contract'
import type { AfterSaleRecord } from './after-sale-api'

type DicItem = AnswerOf<typeof DicItems.GetDataList>[number]

/**
 * A return waiting for the shop, with no parcel, refund or exchange. Overrides replace whole
 * top-level fields, so a Refund must be given complete, and State does not follow AfterStatus: set
 * both.
 */
export const afterSale = (fields: Partial<AfterSaleRecord> = {}): AfterSaleRecord => ({
  Id: 30,
  OrderInfoId: 11,
  ServiceType: '退货',
  ServiceReason: '1',
  Details: '',
  AfterStatus: 0,
  RejectReason: '',
  State: 'Waiting',
  ImgList: [],
  DeliveryCompany: '',
  DeliveryNum: '',
  ReturnAddress: '',
  CreateTime: '2026-12-02 09:00:00',
  Refund: null,
  Exchange: null,
  ...fields,
})

/**
 * Keyed by the keyword of the request. No id occurs in two dictionaries, so a mixed-up picker
 * shows in the sent body.
 */
export const DICTIONARY_ROWS: Record<string, DicItem[]> = {
  ReturnGoods: [
    { Id: 1, ItemType: 'ReturnGoods', ItemName: '尺寸不合适' },
    { Id: 2, ItemType: 'ReturnGoods', ItemName: '做工瑕疵' },
  ],
  Express: [
    { Id: 21, ItemType: 'Express', ItemName: '顺丰速运' },
    { Id: 22, ItemType: 'Express', ItemName: '中通快递' },
  ],
  ReturnAddress: [{ Id: 41, ItemType: 'ReturnAddress', ItemName: '杭州市西湖区文三路 1 号 Corvalo 售后' }],
}
