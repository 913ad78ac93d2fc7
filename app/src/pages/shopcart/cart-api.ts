// The cart's calls to the API server.
import { Base_OMS_UserShoppingCart as ShoppingCart, type AnswerOf } from '@corvalo/contract'
import { call } from '@/api/call'
import { envelopeOf, succeeded, type Envelope } from '@/api/envelope'
import type { UserId } from '@/api/login-state'

export type CartItemRecord = AnswerOf<typeof ShoppingCart.GetDataList>[number]

/** The answer of the cart list, refused or not; undefined when none came. */
export async function loadCart(userId: UserId): Promise<Envelope<CartItemRecord[]> | undefined> {
  return envelopeOf(await call(ShoppingCart.GetDataList, { condition: 'UserId', keyword: userId }))
}

/** Sent and not waited for: the count on screen is the shopper's. */
export function sendCount(id: CartItemRecord['Id'], count: number): void {
  void call(ShoppingCart.UpCarCount, { CarId: id, Count: count })
}

export async function deleteCartItems(ids: CartItemRecord['Id'][]): Promise<boolean> {
  return succeeded(await call(ShoppingCart.DeleteData, { ids })) !== undefined
}
