// Where each class's block lies in the right column, and which class is in view at a scroll offset.
export interface Offsets {
  top: number
  bottom: number
}

/** Blocks stacked in list order from 0: each starts where the one before it ends. */
export function blockOffsets(heights: number[]): Offsets[] {
  let total = 0
  return heights.map((height) => {
    const top = total
    total += height
    return { top, bottom: total }
  })
}

// Heights are measured in fractions of a pixel, a scroll offset lands on whole (or device) pixels.
const ROUNDING = 1

/** The last class whose block starts at or above the offset; undefined when none does. */
export function classInView<T extends { Id: number; top?: number }>(classes: T[], scrollTop: number) {
  let inView: number | undefined
  for (const item of classes) if (item.top !== undefined && item.top < scrollTop + ROUNDING) inView = item.Id
  return inView
}
