// The dictionaries of the after-sale page: why a shopper sends goods back, the couriers that carry the parcel,
// and the workshop's return address. Reference data: every shop has them.
import { COURIER, RETURN_ADDRESS, RETURN_REASON } from '../repo/reference/dictionary.js'
import { seedDictionary } from './dictionary.js'
import type { Seed } from './index.js'

export const RETURN_REASONS = [
  '七天无理由退换',
  '尺寸不合适',
  '颜色或款式与描述不符',
  '皮面有划痕、色差或瑕疵',
  '走线开裂或五金、拉链损坏',
  '收到的商品破损',
  '发错货或少件',
  '个性定制内容与确认的不一致',
  '其他原因',
]

export const COURIERS = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '韵达快递',
  '申通快递',
  '京东物流',
  'EMS',
  '极兔速递',
  '德邦快递',
  '邮政快递包裹',
]

export const RETURN_ADDRESSES = ['Corvalo 售后部 浙江省杭州市余杭区仓前街道文一西路 1500 号 皮具工坊 3 号楼']

export const seedAfterSaleDictionaries: Seed = async (db) => {
  await seedDictionary(db, RETURN_REASON, RETURN_REASONS)
  await seedDictionary(db, COURIER, COURIERS)
  await seedDictionary(db, RETURN_ADDRESS, RETURN_ADDRESSES)
}
