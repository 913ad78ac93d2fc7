// The counter on the messages icon: nothing at 0, the count up to its maximum, "99+" above it.
export const BADGE_MAX = 100

export function badgeText(count: number, max = BADGE_MAX): string {
  if (!(count > 0)) return ''
  return count > max ? '99+' : String(count)
}
