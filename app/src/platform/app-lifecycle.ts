// App lifecycle: launch, then foreground right after it and each time the page becomes visible again.
import { router } from './router'

export interface AppHandlers {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

export function startAppLifecycle(handlers: AppHandlers, target: Document = document): () => void {
  handlers.onLaunch?.()
  handlers.onShow?.()
  const onVisibility = () => {
    const visible = target.visibilityState !== 'hidden'
    router.setVisible(visible)
    if (visible) handlers.onShow?.()
    else handlers.onHide?.()
  }
  target.addEventListener('visibilitychange', onVisibility)
  return () => target.removeEventListener('visibilitychange', onVisibility)
}
