// Toasts, modals, loading indicators and alerts. The toast and the modal are loaded on first use, to keep them
// off the first load of every page.
const loadIconFont = () => import('vant/es/icon/index.css')

let toastModule: Promise<typeof import('./toast')> | undefined
// one promise for all: toasts asked for before it has loaded still show and close in order
const withToast = (use: (toast: typeof import('./toast')) => void) =>
  void (toastModule ??= import('./toast')).then(use)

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
    withToast(({ showToast }) => showToast({ message: title, type, duration, wordBreak: 'break-word' }))
  },
  async modal(options) {
    const { openModal } = await import('./modal')
    return openModal(options)
  },
  showLoading(title) {
    withToast(({ showLoadingToast }) => showLoadingToast({ message: title, forbidClick: true, duration: 0 }))
  },
  hideLoading() {
    withToast(({ closeToast }) => closeToast())
  },
  nativeToast(message, duration) {
    withToast(({ showToast }) => showToast({ message, type: 'text', duration, position: 'bottom' }))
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
