// How the confirmation step lends its add to cart to the operator panel's "+购物车".
import type { InjectionKey, Ref } from 'vue'

export interface CartStep {
  /** true once the step has read the stored choices */
  ready: Ref<boolean>
  addToCart(): Promise<void>
}

export interface CartStepHost {
  attach(step: CartStep): void
  detach(step: CartStep): void
}

export const CART_STEP_HOST: InjectionKey<CartStepHost> = Symbol('cart step host')

/** A picture of the bag as the preview draws it now; null when there is none. */
export const PREVIEW_PICTURE: InjectionKey<() => Promise<Blob | null>> = Symbol('preview picture')
