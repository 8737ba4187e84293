import type { ModalOptions, Ui } from '@/platform'
import { holdTapsForOpening, registerOverlay } from '@/platform/overlays'
import { whenPageSettled } from './settled'

// Vant's toast and dialog code and styles load on first use (and ahead of it once the app is idle), so they
// stay out of what the entry screen must download before its first paint.
type Feedback = typeof import('./feedback')
let feedback: Promise<Feedback> | null = null
function load(): Promise<Feedback> {
  feedback ??= import('./feedback')
  return feedback
}

/** Fetches the toast and dialog code into the cache a while after the page has loaded, when the entry screen
 *  is served. A build names the files; fetched, not run: running them would bring Vant's styles into the page,
 *  and the browser would restyle every element of the screen on show for a toast nobody has asked for yet. */
export function warmUpUi(win: Window = window): void {
  const files = (win as Window & { __cljWarm?: unknown }).__cljWarm
  whenPageSettled(() => {
    if (!Array.isArray(files)) return void load()
    for (const href of files) {
      if (typeof href !== 'string') continue
      const link = win.document.createElement('link')
      link.rel = 'prefetch'
      link.href = href
      win.document.head.appendChild(link)
    }
  }, win)
}

export class WebUi implements Ui {
  // A loading toast asked for and hidden again before the code arrived must not show up afterwards.
  private loadingWanted = false

  toast(text: string): void {
    // An empty bubble tells the user nothing.
    if (text.trim() === '') return
    void load().then((f) => f.showToast({ message: text, wordBreak: 'break-word' }))
  }

  modal(options: ModalOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false
      let closeOpen: (() => void) | null = null
      const settle = (answer: boolean) => {
        if (settled) return
        settled = true
        unregister()
        resolve(answer)
      }
      // Closed by the back button: Vant drops the dialog without settling its promise, so answer "cancel" here.
      const unregister = registerOverlay(() => {
        if (settled) return
        closeOpen?.()
        settle(false)
      })
      void load().then((f) => {
        if (settled) return
        closeOpen = f.closeDialog
        const open = options.showCancel === false ? f.showDialog : f.showConfirmDialog
        open({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: 'var(--accent)',
          closeOnPopstate: false,
        }).then(
          () => settle(true),
          () => settle(false),
        )
        // registered before its code arrived: the hold counts from when the dialog is drawn
        holdTapsForOpening()
      })
    })
  }

  showLoading(text?: string): void {
    this.loadingWanted = true
    void load().then((f) => {
      if (this.loadingWanted) f.showLoadingToast({ message: text ?? '加载中...', forbidClick: true, duration: 0 })
    })
  }

  hideLoading(): void {
    this.loadingWanted = false
    void load().then((f) => f.closeToast())
  }
}
