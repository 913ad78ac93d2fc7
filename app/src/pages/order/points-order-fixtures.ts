// Records for the points order's tests, as the server and the points goods details page send them.
import type { AddressRecord } from '@/components/add-address/address-api'
import type { UserCouponRecord } from '@/components/checkout/order-api'
import type { ExchangeItem, IntegralPriceItem } from '@/components/checkout/points-order-handoff'

/**
 * Overrides are spread last, so a given field wins over the default.
 */
export const address = (fields: Partial<AddressRecord> = {}): AddressRecord => ({
  Id: 3,
  UserId: 5,
  Name: '收件人',
  Phone: '13912345678',
  IsDefault: true,
  Label: '家',
  RegionId: 330106,
  CityId: 330100,
  ProvinceId: 330000,
  Address: '文三路 1 号',
  AddressStr: '浙江省杭州市西湖区',
  UserAddressStr: '浙江省杭州市西湖区文三路 1 号',
  CreateTime: '2026-12-01 10:00:00',
  ...fields,
})

/**
 * The offset keeps both ids apart, so a mix-up shows: `userCoupon(3, 300, 50)` has `CouponId` 103
 * and the name 满300减50.
 */
export const userCoupon = (Id: number, threshold: number, money: number): UserCouponRecord => ({
  Id,
  CouponId: Id + 100,
  CouponName: `满${threshold}减${money}`,
  StartTime: '2026-12-01 00:00:00',
  EndTime: '2027-01-31 23:59:59',
  CouponMoney: money,
  ConsumptionThreshold: threshold,
})

/**
 * A count of 2 makes figures for one piece differ from those of the whole count.
 */
const piece = {
  orderId: 7,
  imgPath: '/files/colour-2.png',
  SKUID: 102,
  goodsCount: 2,
  goodsColor: '棕色',
  size: '中号',
  name: '经典托特包',
}

export const exchangeItem = (fields: Partial<ExchangeItem> = {}): ExchangeItem => ({
  ...piece,
  exchangeIntegral: 500,
  ...fields,
})

/**
 * For two pieces, `integralPriceLines` gives 200 × 2 = 400 points and a money part of 30 × 2 = 60
 * yuan before discounts.
 */
export const integralPriceItem = (fields: Partial<IntegralPriceItem> = {}): IntegralPriceItem => ({
  ...piece,
  integralPrice: 30,
  Integral: 200,
  ...fields,
})
