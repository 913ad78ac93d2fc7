// Days of the shop's calendar (UTC+8) as the date pickers and the server write them, "2027-01-31".
const SHOP_UTC_OFFSET_MS = 8 * 3_600_000
const DAY_MS = 86_400_000

/** The shop's day `offset` days from today. */
export const shopDayFromToday = (offset = 0) =>
  new Date(Date.now() + SHOP_UTC_OFFSET_MS + offset * DAY_MS).toISOString().slice(0, 10)
