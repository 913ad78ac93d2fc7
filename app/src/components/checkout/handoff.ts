// The records order confirmation hands on and the storage keys that carry them between pages.
import { storage } from '@/platform/storage'
import type { CustomChoice } from '@/components/order/CustomChoices.vue'

export const CREATE_ORDER_PAGE = '/pages/order/createOrder'
/** The whole cart-mode hand-off, as JSON text. */
export const GOODS_DATA_KEY = 'goodsData'
/** The pending buy-now item, as JSON text; present while a buy-now purchase is pending. */
export const GOODS_DATA_BUY_KEY = 'goodsDataBuy'

/** One ticked cart item, as the cart hands it on. */
export interface SettlementItem {
  attr_val: { SKU_ColorText?: string; Stock?: number; [field: string]: unknown } | '' | null | undefined
  number: number
  cartid: number
  url: string
  name: string
  price: number | string
  /** a personalised bag's choices, shown under it */
  choices?: CustomChoice[]
}

/** The goods bought at once from the product details page. */
export interface BuyNowItem {
  orderId?: number | string
  imgPath: string
  SKUID: number | string
  goodsCount: number
  goodsColor: string
  size: string
  price: number | string
  name: string
}

export type SettlementHandoff =
  { type: 'shopCart'; goodsData: SettlementItem[] } | { type: 'nowBuy'; goodsData: BuyNowItem }

function parsed<T>(key: string): T | undefined {
  const stored = storage.get<string>(key)
  if (!stored) return undefined
  try {
    return JSON.parse(stored) as T
  } catch {
    return undefined
  }
}

export function pendingBuyNow(): BuyNowItem | undefined {
  return parsed<BuyNowItem>(GOODS_DATA_BUY_KEY)
}

export function keepPendingBuyNow(item: BuyNowItem): void {
  storage.remove(GOODS_DATA_BUY_KEY)
  storage.set(GOODS_DATA_BUY_KEY, JSON.stringify(item))
}

export function dropPendingBuyNow(): void {
  storage.remove(GOODS_DATA_BUY_KEY)
}

export function keepCartHandoff(handoff: SettlementHandoff): void {
  storage.set(GOODS_DATA_KEY, JSON.stringify(handoff))
}

export function storedCartGoods(): SettlementItem[] {
  return parsed<{ goodsData?: SettlementItem[] }>(GOODS_DATA_KEY)?.goodsData ?? []
}

export function dropCartHandoff(): void {
  storage.remove(GOODS_DATA_KEY)
}
