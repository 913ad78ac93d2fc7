// Toasts, modals, loading indicators and alerts. The modal is loaded on first use to keep it off the home page.
import { closeToast, showLoadingToast, showToast } from 'vant'
// Vant's toast style without its icon font (28 KB gzip), which is fetched only when a toast shows a mark
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

const loadIconFont = () => import('vant/es/icon/index.css')

export interface ToastOptions {
  title: string
  /** "success" shows the success mark; "none" text only. Default "success". */
  icon?: 'success' | 'none' | 'fail' | 'loading'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface FeedbackBackend {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title: string): void
  hideLoading(): void
  nativeToast(message: string, duration: number): void
  alert(message: string): Promise<void>
}

const vantBackend: FeedbackBackend = {
  toast({ title, icon = 'success', duration = 1500 }) {
    const type = icon === 'none' ? 'text' : icon
    if (type === 'success' || type === 'fail') void loadIconFont()
    showToast({ message: title, type, duration, wordBreak: 'break-word' })
  },
  async modal(options) {
    const { openModal } = await import('./modal')
    return openModal(options)
  },
  showLoading(title) {
    showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  },
  hideLoading() {
    closeToast()
  },
  nativeToast(message, duration) {
    showToast({ message, type: 'text', duration, position: 'bottom' })
  },
  async alert(message) {
    const { openModal } = await import('./modal')
    await openModal({ content: message, showCancel: false })
  },
}

let backend: FeedbackBackend = vantBackend

export function setFeedbackBackend(next: FeedbackBackend): void {
  backend = next
}

export const feedback = {
  toast: (options: ToastOptions) => backend.toast(options),
  modal: (options: ModalOptions) => backend.modal(options),
  showLoading: (title = '加载中') => backend.showLoading(title),
  hideLoading: () => backend.hideLoading(),
  nativeToast: (message: string, duration = 2000) => backend.nativeToast(message, duration),
  alert: (message: string) => backend.alert(message),
}
