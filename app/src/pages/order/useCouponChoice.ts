// The coupon chosen in the coupon sheet, with the usable coupons of the shopper; none until one is used.
import { ref, type Ref } from 'vue'
import type { UserId } from '@/api/login-state'
import { loadUsableCoupons, type UserCouponRecord } from '@/components/checkout/order-api'
import { useCouponSheet } from './useCouponSheet'

export function useCouponChoice(userId: Ref<UserId | ''>) {
  const couponId = ref<UserCouponRecord['Id'] | ''>('')
  const couponMoney = ref(0)
  const sheet = useCouponSheet(() => loadUsableCoupons(userId.value))

  function useCoupon(coupon: UserCouponRecord) {
    couponId.value = coupon.Id
    couponMoney.value = Number(coupon.CouponMoney) || 0
    sheet.close()
  }

  return { couponId, couponMoney, sheet, useCoupon }
}
