// Opens another app's deep link. In a browser the link is tried in place; false when nothing took it.
export type UrlOpener = (url: string) => Promise<boolean>

const browserOpener: UrlOpener = (url) =>
  new Promise((resolve) => {
    let left = false
    const onHide = () => (left = true)
    document.addEventListener('visibilitychange', onHide, { once: true })
    try {
      const frame = document.createElement('iframe')
      frame.style.display = 'none'
      frame.src = url
      document.body.appendChild(frame)
      setTimeout(() => frame.remove(), 1600)
    } catch {
      resolve(false)
      return
    }
    setTimeout(() => {
      document.removeEventListener('visibilitychange', onHide)
      resolve(left)
    }, 1500)
  })

let opener: UrlOpener = browserOpener

export function setUrlOpener(next: UrlOpener): void {
  opener = next
}

export function openUrl(url: string): Promise<boolean> {
  return opener(url)
}
