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

  modal(options: ModalOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false
      const settle = (answer: boolean) => {
        if (settled) return
        settled = true
        unregister()
        resolve(answer)
      }
      // Closed by the back button: Vant drops the dialog without settling its promise, so answer "cancel" here.
      const unregister = registerOverlay(() => {
        if (settled) return
        closeDialog()
        settle(false)
      })
      const open = options.showCancel === false ? showDialog : showConfirmDialog
      open({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#FF6C44',
        closeOnPopstate: false,
      }).then(
        () => settle(true),
        () => settle(false),
      )
    })
  }

  showLoading(text?: string): void {
    showLoadingToast({ message: text ?? '加载中...', forbidClick: true, duration: 0 })
  }

  hideLoading(): void {
    closeToast()
  }
}
