// System information, element measurement and animated scrolling of the page on top.
import { router } from './router'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenHeight: number
  pixelRatio: number
  platform: string
}

/** Usable height is the page's own scroll area: the window less the title bar and tab bar. */
export function getSystemInfo(): SystemInfo {
  const scroller = router.top()?.scrollElement
  return {
    windowWidth: scroller?.clientWidth || window.innerWidth,
    windowHeight: scroller?.clientHeight || window.innerHeight,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    platform: /iphone|ipad/i.test(navigator.userAgent)
      ? 'ios'
      : /android/i.test(navigator.userAgent)
        ? 'android'
        : 'web',
  }
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
}

/** Measures elements relative to the top page's scroll area, as laid out now. */
export function measure(elements: (Element | null | undefined)[]): Rect[] {
  const scroller = router.top()?.scrollElement
  const origin = scroller?.getBoundingClientRect()
  const offset = scroller?.scrollTop ?? 0
  return elements
    .filter((element): element is Element => !!element)
    .map((element) => {
      const rect = element.getBoundingClientRect()
      const top = rect.top - (origin?.top ?? 0) + offset
      return { top, left: rect.left, width: rect.width, height: rect.height, bottom: top + rect.height }
    })
}

export function pageScrollTo(scrollTop: number, duration = 300): void {
  const scroller = router.top()?.scrollElement
  if (!scroller) return
  scroller.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/** Scrolls an element of its own (a scroll view) to an offset. */
export function scrollElementTo(
  element: HTMLElement | null | undefined,
  scrollTop: number,
  smooth = true,
): void {
  element?.scrollTo({ top: scrollTop, behavior: smooth ? 'smooth' : 'auto' })
}

export function pageOrigin(): string {
  return window.location.origin
}
