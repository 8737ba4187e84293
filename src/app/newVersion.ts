// A new build is ready: the user is asked whether to take it now, but only at a calm moment. Loading the page
// again in the middle of a payment, a form or the cashier would lose what was going on there, so the question
// waits until the screen on top is a tab or a goods or store being looked at, with nothing open over it.
import type { Ui } from '@/platform'
import { isTabRoute } from './routes'
import type { ScreenStack } from './stack'

export const NEW_VERSION_TITLE = '发现新版本'
export const NEW_VERSION_TEXT = '新版本已准备好，更新后将重新打开当前页面'
export const UPDATE_NOW = '立即更新'
export const UPDATE_LATER = '稍后'

const BROWSING = new Set(['pages/shop/goodsDetails', 'pages/home/storeDetails'])

export function isCalmMoment(stack: ScreenStack): boolean {
  const top = stack.top
  return top !== undefined && (isTabRoute(top.route) || BROWSING.has(top.route)) && top.overlays.length === 0
}

/**
 * Asks once, at the first calm moment from now on; "立即更新" runs `apply`. Declined, the new build comes with the
 * next cold start. Returns the way to stop waiting.
 */
export function offerNewVersion(stack: ScreenStack, ui: Ui, apply: () => void): () => void {
  let done = false
  let stop = () => undefined as void
  const ask = () => {
    if (done || !isCalmMoment(stack)) return
    done = true
    stop()
    void ui.modal({ title: NEW_VERSION_TITLE, content: NEW_VERSION_TEXT, confirmText: UPDATE_NOW, cancelText: UPDATE_LATER }).then((yes) => {
      if (yes) apply()
    })
  }
  stop = stack.onChange(ask)
  ask()
  return () => {
    done = true
    stop()
  }
}
