// The views of goods details, counted in memory and written in one statement a moment later instead of one
// write per answer; the shop writes what is left when it closes.
import type { Db } from '../db/schema.js'
import { addViews } from '../repo/catalogue/goods-detail.js'
import { forgetGoodsLive } from './goods-live.js'

const WRITE_AFTER_MS = 1000

interface Pending {
  views: Map<number, number>
  timer: NodeJS.Timeout | null
  /** the write under way: one at a time, so that a slow database is not handed a pile of them */
  writing: Promise<void> | null
}

const pendingByDb = new WeakMap<Db, Pending>()

function pendingOf(db: Db): Pending {
  let pending = pendingByDb.get(db)
  if (!pending) pendingByDb.set(db, (pending = { views: new Map(), timer: null, writing: null }))
  return pending
}

function writeLater(db: Db, pending: Pending): void {
  if (pending.timer || pending.writing || !pending.views.size) return
  pending.timer = setTimeout(() => void writeViews(db).catch(() => {}), WRITE_AFTER_MS)
  pending.timer.unref()
}

/** Counts one view of a goods; answers the views counted here and not yet written. */
export function countView(db: Db, goodsId: number): number {
  const pending = pendingOf(db)
  const views = (pending.views.get(goodsId) ?? 0) + 1
  pending.views.set(goodsId, views)
  writeLater(db, pending)
  return views
}

/** Writes the views counted so far; on a failure they stay counted for the next write. */
export async function writeViews(db: Db): Promise<void> {
  const pending = pendingOf(db)
  if (pending.timer) clearTimeout(pending.timer)
  pending.timer = null
  while (pending.writing) await pending.writing.catch(() => {})
  const views = pending.views
  if (!views.size) return
  pending.views = new Map()
  pending.writing = addViews(db, views).catch((error: unknown) => {
    for (const [goodsId, count] of views)
      pending.views.set(goodsId, (pending.views.get(goodsId) ?? 0) + count)
    throw error
  })
  try {
    await pending.writing
    // the kept views would otherwise miss those just moved from here to the database
    forgetGoodsLive()
  } finally {
    pending.writing = null
    writeLater(db, pending)
  }
}
