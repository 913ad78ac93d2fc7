import type { BagLook } from './state/look'

/** What the preview has done, read by the browser tests and the budget script. */
export interface PreviewStats {
  modelId: string | null
  state: 'loading' | 'ready' | 'still' | 'error'
  /** the message shown instead of the bag */
  message: string | null
  framesDrawn: number
  /** ms from the start of the page's navigation until the first frame of the bag is on the screen */
  firstFrameMs: number | null
  /** ms the last frame took to draw */
  lastDrawMs: number | null
  /** the last element applied, and ms from its address change to the frame that shows it */
  lastElement: string | null
  lastApplyMs: number | null
  /** the last id that kept the bag as it was (unknown or empty) */
  lastIgnored: string | null
  look: BagLook | null
  /** elements of the description left out as unreadable, with the reason */
  skipped: string[]
  /** a picture that could not be loaded */
  pictureFailed: string | null
  contextLost: number
  contextRestored: number
}

declare global {
  interface Window {
    __previewStats: PreviewStats
  }
}

export function createStats(modelId: string | null): PreviewStats {
  const stats: PreviewStats = {
    modelId,
    state: 'loading',
    message: null,
    framesDrawn: 0,
    firstFrameMs: null,
    lastDrawMs: null,
    lastElement: null,
    lastApplyMs: null,
    lastIgnored: null,
    look: null,
    skipped: [],
    pictureFailed: null,
    contextLost: 0,
    contextRestored: 0,
  }
  window.__previewStats = stats
  return stats
}
