// The category page calls the goods list's `categorySearch` once it has switched to the list tab. A list tab
// created by that switch is not set up yet, so the call waits for it.
let handler: (() => void) | undefined
let pending = false

/** Called by the goods list when it is set up; returns the function that withdraws it. */
export function provideCategorySearch(run: () => void): () => void {
  handler = run
  if (pending) {
    pending = false
    run()
  }
  return () => {
    if (handler === run) handler = undefined
  }
}

export function callCategorySearch(): void {
  if (handler) handler()
  else pending = true
}

export const CATEGORY_KEY = 'category'
