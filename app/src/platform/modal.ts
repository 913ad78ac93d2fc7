/*
 * Shows a Vant dialog and turns its promise into a plain result: confirming resolves it,
 * cancelling rejects it.
 */
import { showDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from './feedback'

export async function openModal(options: ModalOptions): Promise<ModalResult> {
  // Only an explicit `false` drops the cancel button; leaving `showCancel` out still gives two
  // buttons.
  const open = options.showCancel === false ? showDialog : showConfirmDialog
  try {
    await open({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: 'var(--van-primary-color)',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
