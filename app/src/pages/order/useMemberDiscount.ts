// The member's discount and the percent it leaves to pay.
import { computed, ref, type Ref } from 'vue'
import type { UserId } from '@/api/login-state'
import { loadMemberDiscount, type MemberDiscountRecord } from '@/components/checkout/order-api'
import { discountPercent } from '@/components/checkout/order-money'

export function useMemberDiscount(userId: Ref<UserId | ''>) {
  const member = ref<MemberDiscountRecord>()
  const percent = computed(() => discountPercent(member.value))

  // Returns before the answer arrives; percent follows once member is set. An answer without a
  // record leaves the former member in place, so the percent does not jump back during a failed
  // reload.
  function loadMember() {
    void loadMemberDiscount(userId.value).then((record) => {
      if (record) member.value = record
    })
  }

  return { member, percent, loadMember }
}
