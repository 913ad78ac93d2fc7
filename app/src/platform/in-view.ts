// Tells whether an element is in view as that changes, so what it alone needs can wait until a shopper scrolls to it.

/** Calls `onChange` with the element's state now and at each change; answers a function that stops watching. */
export function watchInView(element: Element, onChange: (inView: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onChange(true)
    return () => {}
  }
  // the viewport as the root: the page's own scroll areas clip what they hide
  const observer = new IntersectionObserver((entries) => onChange(entries[entries.length - 1].isIntersecting))
  observer.observe(element)
  return () => observer.disconnect()
}
