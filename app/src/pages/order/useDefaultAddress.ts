// The shopper's default address for an order; read again on coming back from the address book, where one may
// have been chosen.
import { computed, ref, type Ref } from 'vue'
import type { UserId } from '@/api/login-state'
import { loadAddresses } from '@/components/add-address/address-api'
import { onShow } from '@/platform'

type Address = NonNullable<Awaited<ReturnType<typeof loadAddresses>>>[number]

export function useDefaultAddress(userId: Ref<UserId | ''>) {
  const addresses = ref<Address[]>([])
  const defaultAddress = computed(() => addresses.value.filter((address) => address.IsDefault).pop())

  async function loadAddressList() {
    if (userId.value === '') return
    const list = await loadAddresses(userId.value)
    if (list) addresses.value = list
  }

  let shown = false
  onShow(() => {
    if (shown) void loadAddressList()
    shown = true
  })

  return { defaultAddress, loadAddressList }
}
