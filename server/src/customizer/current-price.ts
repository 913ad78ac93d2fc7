// A personalised bag in a cart costs what its choices cost today, as a ready-made goods does: the cart shows the
// price the order will take. Items switched off since keep their price; a bag whose goods or choices are gone
// keeps the price it was added at.
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { findCustomGoods } from '../repo/customizer/customizer.js'
import { checkCustomization, parseCustomList, type CustomOffer } from './custom-record.js'
import { customOffer } from './offer.js'

interface PricedLine {
  CustomId: number | null
  CustomData: string | null
  Price: number
}

export async function withTodaysPrices<L extends PricedLine>(db: Db, lines: L[]): Promise<L[]> {
  const offers = new Map<number, Promise<CustomOffer | undefined>>()
  const offerOf = (customId: number) => {
    let offer = offers.get(customId)
    if (!offer) {
      offer = findCustomGoods(db, customId).then((goods) => goods && customOffer(db, goods, 'all'))
      offers.set(customId, offer)
    }
    return offer
  }
  return Promise.all(
    lines.map(async (line) => {
      if (line.CustomId === null || line.CustomData === null) return line
      const offer = await offerOf(line.CustomId)
      if (!offer) return line
      try {
        return { ...line, Price: checkCustomization(offer, parseCustomList(line.CustomData)).price }
      } catch (error) {
        if (error instanceof Refusal) return line
        throw error
      }
    }),
  )
}
