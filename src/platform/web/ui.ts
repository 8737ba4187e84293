import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, Ui } from '@/platform'
import { registerOverlay } from '@/app/overlays'
import { closeDialog } from 'vant'

export class WebUi implements Ui {
  toast(text: string): void {
    // An empty bubble tells the user nothing.
    if (text.trim() === '') return
    showToast({ message: text, wordBreak: 'break-word' })
  }

  async modal(options: ModalOptions): Promise<boolean> {
    let settled = false
    const unregister = registerOverlay(() => {
      if (!settled) closeDialog()
    })
    const open = options.showCancel === false ? showDialog : showConfirmDialog
    try {
      await open({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#FF6C44',
        closeOnPopstate: false,
      })
      return true
    } catch {
      return false
    } finally {
      settled = true
      unregister()
    }
  }

  showLoading(text?: string): void {
    showLoadingToast({ message: text ?? '加载中...', forbidClick: true, duration: 0 })
  }

  hideLoading(): void {
    closeToast()
  }
}
