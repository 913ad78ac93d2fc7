// How the console writes the shop's times and money.
const SHOP_UTC_OFFSET_MS = 8 * 3_600_000

/** "2027-01-01 08:00:00" in the shop's time (UTC+8). */
export const shopTime = (iso: string) =>
  new Date(Date.parse(iso) + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')

export const yuan = (money: number) => `¥${money.toFixed(2)}`

/** "¥12,345.60": a sum as a figure to read at a glance, its thousands grouped. */
export const yuanFigure = (money: number) =>
  `${money < 0 ? '-' : ''}¥${Math.abs(money).toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`
