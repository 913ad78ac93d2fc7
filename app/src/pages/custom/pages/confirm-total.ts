// Prices of the confirmation step.
import type { CraftEntry, MaterialChoice, ModuleChoice } from '../customization-state'

/** A price read as a decimal number; empty, null and unreadable prices count as 0. */
function decimal(price: unknown): number {
  const value = typeof price === 'number' ? price : parseFloat(String(price ?? ''))
  return Number.isFinite(value) ? value : 0
}

/** Rounded to the cent, so that 0.1 + 0.2 shows as 0.3. */
const cents = (amount: number) => Math.round((amount + Number.EPSILON) * 100) / 100

/** The module row's price: a plain number, without fixed decimals. */
export function modulePrice(modules: ModuleChoice[] | ''): number {
  return cents((modules || []).reduce((sum, entry) => sum + decimal(entry.SubclassPrice), 0))
}

export interface TotalInputs {
  materialData: MaterialChoice | ''
  moduleData: ModuleChoice[] | ''
  craftData: CraftEntry[]
  basePrice: unknown
}

/** modules + crafts + material + base price, with exactly two decimals. */
export function totalPrice({ materialData, moduleData, craftData, basePrice }: TotalInputs): string {
  const crafts = craftData.reduce((sum, entry) => sum + ('price' in entry ? decimal(entry.price) : 0), 0)
  const material = materialData ? decimal(materialData.price) : 0
  return cents(modulePrice(moduleData) + crafts + material + decimal(basePrice)).toFixed(2)
}
