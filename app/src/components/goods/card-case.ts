// What a goods card shows and does, by the order kinds of the goods and whether it has a 3D model.
import type { GoodsListRecord } from './goods-list'

export type CardAction = 'details' | 'customize'

export interface CardCase {
  /** the field whose value follows "¥"; none shows no price */
  price?: 'Price' | 'CustomPrice'
  /** the buttons, in the order they stand */
  buttons: CardAction[]
  /** a tap on the card beside the buttons; none does nothing */
  tap?: CardAction
}

type Kinds = Pick<GoodsListRecord, 'OrderType' | 'UUID'>

// a kind counts wherever it stands in the comma-separated text, once or more
const hasKind = (goods: Kinds, kind: string) => String(goods.OrderType ?? '').includes(kind)

export function cardCase(goods: Kinds): CardCase {
  const one = hasKind(goods, 'OneClickOrder')
  const custom = hasKind(goods, 'Customization')
  const model = !!goods.UUID
  if (one && custom) return { price: 'Price', buttons: ['customize', 'details'] }
  if (one)
    return model ? { buttons: [], tap: 'details' } : { price: 'Price', buttons: ['details'], tap: 'details' }
  if (custom)
    return model
      ? { price: 'CustomPrice', buttons: ['customize'], tap: 'customize' }
      : { buttons: [], tap: 'customize' }
  return { buttons: [] }
}

/** "¥" and the price as received; nothing follows "¥" for a null price. */
export function priceText(goods: Pick<GoodsListRecord, 'Price' | 'CustomPrice'>, look: CardCase): string {
  return look.price ? `¥${goods[look.price] ?? ''}` : ''
}
