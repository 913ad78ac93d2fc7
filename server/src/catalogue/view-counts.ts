// The views of goods details, counted in memory and written in one transaction a moment later instead of one
// write per answer; the shop writes what is left when it closes.
import type { Db } from '../db/schema.js'
import { addViews } from '../repo/catalogue/goods-detail.js'

const WRITE_AFTER_MS = 1000

interface Pending {
  views: Map<number, number>
  timer: NodeJS.Timeout | null
}

const pendingByDb = new WeakMap<Db, Pending>()

function pendingOf(db: Db): Pending {
  let pending = pendingByDb.get(db)
  if (!pending) pendingByDb.set(db, (pending = { views: new Map(), timer: null }))
  return pending
}

/** Counts one view of a goods; answers the views counted here and not yet written. */
export function countView(db: Db, goodsId: number): number {
  const pending = pendingOf(db)
  const views = (pending.views.get(goodsId) ?? 0) + 1
  pending.views.set(goodsId, views)
  if (!pending.timer) {
    pending.timer = setTimeout(() => void writeViews(db).catch(() => {}), WRITE_AFTER_MS)
    pending.timer.unref()
  }
  return views
}

/** Writes the views counted so far; on a failure they stay counted for the next write. */
export async function writeViews(db: Db): Promise<void> {
  const pending = pendingOf(db)
  if (pending.timer) clearTimeout(pending.timer)
  pending.timer = null
  const views = pending.views
  if (!views.size) return
  pending.views = new Map()
  try {
    await addViews(db, views)
  } catch (error) {
    for (const [goodsId, count] of views)
      pending.views.set(goodsId, (pending.views.get(goodsId) ?? 0) + count)
    throw error
  }
}
