// How the console writes the shop's times and money.
const SHOP_UTC_OFFSET_MS = 8 * 3_600_000

/** "2027-01-01 08:00:00" in the shop's time (UTC+8). */
export const shopTime = (iso: string) =>
  new Date(Date.parse(iso) + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')

export const yuan = (money: number) => `¥${money.toFixed(2)}`
