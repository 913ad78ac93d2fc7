// The start of a customization from a goods card: the keys the customizer reads, then the customizer page.
import { CUSTOM_KEYS } from './customization-keys'
import type { GoodsListRecord } from './goods-list'
import { after, feedback, router, storage } from '@/platform'

export const CUSTOMIZER_PAGE = '/pages/custom/custom'
export const MODEL_MISSING = '3D模型未渲染。'

/** The choices of a customization in progress; another goods starts without them. */
export const SELECTION_KEYS = [
  CUSTOM_KEYS.materialData,
  CUSTOM_KEYS.moduleData,
  CUSTOM_KEYS.craft,
  CUSTOM_KEYS.size,
] as const

export type CustomizableGoods = Pick<GoodsListRecord, 'UUID' | 'CustomId' | 'CustomPrice'> &
  Partial<Pick<GoodsListRecord, 'PathURL'>>

/** `CustomPrice`, or 0 when it does not read as a number. */
export function basePriceOf(price: unknown): number {
  if (typeof price === 'number') return Number.isFinite(price) ? price : 0
  if (typeof price === 'string' && price.trim() !== '' && Number.isFinite(Number(price))) return Number(price)
  return 0
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === ''

/** Stores "uuid", "customid", "basePrice" and the photo; the stored choices go when the goods is another one. */
export function storeCustomizationStart(goods: CustomizableGoods): void {
  storage.set(CUSTOM_KEYS.uuid, goods.UUID)
  // only a goods without a model needs its photo in the customizer
  if (isEmpty(goods.UUID) && goods.PathURL) storage.set(CUSTOM_KEYS.picture, goods.PathURL)
  else storage.remove(CUSTOM_KEYS.picture)
  // strict on purpose: an id stored as a number and the same id as text are different goods
  if (storage.get(CUSTOM_KEYS.customid) !== goods.CustomId)
    for (const key of SELECTION_KEYS) storage.remove(key)
  storage.set(CUSTOM_KEYS.customid, goods.CustomId)
  storage.set(CUSTOM_KEYS.basePrice, basePriceOf(goods.CustomPrice))
}

/**
 * Starts a customization and opens the customizer, `delayMs` later. With `needsModel` a goods without its model
 * or its customizable-goods id is refused with a toast, and nothing is stored.
 */
export function startCustomization(
  goods: CustomizableGoods,
  { needsModel = false, delayMs = 0 }: { needsModel?: boolean; delayMs?: number } = {},
): boolean {
  if (needsModel && (isEmpty(goods.CustomId) || isEmpty(goods.UUID))) {
    feedback.toast({ title: MODEL_MISSING, icon: 'none' })
    return false
  }
  storeCustomizationStart(goods)
  if (delayMs > 0) after(delayMs, () => router.navigateTo(CUSTOMIZER_PAGE))
  else router.navigateTo(CUSTOMIZER_PAGE)
  return true
}
