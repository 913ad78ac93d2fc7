// The page a pull-down refresh shows: any page of the goods, drawn at random.

/** A page number from 1 to ceil(total / rows), each equally likely; page 1 when the total is not known. */
export function randomPage(total: number, rows: number, random: () => number = Math.random): number {
  const pages = Math.ceil(Math.max(0, total) / rows)
  if (pages === 0) return 1
  return Math.min(pages, Math.floor(random() * pages) + 1)
}
