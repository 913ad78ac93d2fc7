// A goods-list row for tests, as the servers send it: a ready-made goods without a model unless told.
import type { GoodsListRecord } from './goods-list'

export const goodsRow = (fields: Partial<GoodsListRecord> = {}): GoodsListRecord => ({
  Id: 1,
  OrderType: 'OneClickOrder',
  Price: 100,
  CustomPrice: null,
  UUID: '',
  CustomId: null,
  PathURL: '/static/images/goods/1.webp',
  GoodsTitle: '托特包',
  GoodsDescribe: '',
  ServiceData: [],
  CommentCount: 0,
  ...fields,
})
