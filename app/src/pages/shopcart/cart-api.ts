// The cart's calls to the API server.
import { useApi } from '@/api/api'
import { envelopeOf, succeeded, type Envelope } from '@/api/envelope'
import type { UserId } from '@/api/login-state'
import type { CartItemRecord } from '@/api/records'

export const CART_PATHS = {
  list: '/OMS_UserOrder/Base_OMS_UserShoppingCart/GetDataList',
  count: '/OMS_UserOrder/Base_OMS_UserShoppingCart/UpCarCount',
  remove: '/OMS_UserOrder/Base_OMS_UserShoppingCart/DeleteData',
}

/** The answer of the cart list, refused or not; undefined when none came. */
export async function loadCart(userId: UserId): Promise<Envelope<CartItemRecord[]> | undefined> {
  return envelopeOf(
    await useApi().post<CartItemRecord[]>(CART_PATHS.list, { condition: 'UserId', keyword: userId }),
  )
}

/** Sent and not waited for: the count on screen is the shopper's. */
export function sendCount(id: CartItemRecord['Id'], count: number): void {
  void useApi().post(CART_PATHS.count, { CarId: id, Count: count })
}

export async function deleteCartItems(ids: CartItemRecord['Id'][]): Promise<boolean> {
  return succeeded(await useApi().post(CART_PATHS.remove, { ids })) !== undefined
}
