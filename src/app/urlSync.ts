// Keeps the browser's address and history in step with the stack: the URL mirrors the top screen, the back
// button pops (after closing any open overlay), and forward re-opens the screen of the address.
import type { ScreenStack, StackChange } from './stack'

interface HistoryState {
  clj: number
}

function indexOf(state: unknown): number | null {
  const idx = (state as HistoryState | null)?.clj
  return typeof idx === 'number' ? idx : null
}

export function syncUrl(stack: ScreenStack, win: Window = window): void {
  const history = win.history
  let ignoredPops = 0
  let onIgnoredPop: (() => void) | null = null
  let applyingHistory = false
  let chain: Promise<void> = Promise.resolve()

  const enqueue = (step: () => void | Promise<void>) => {
    chain = chain.then(step).catch(() => undefined)
  }

  const goBack = (count: number) =>
    new Promise<void>((resolve) => {
      ignoredPops++
      onIgnoredPop = resolve
      history.go(-count)
      // Some browsers drop a go() that lands nowhere; do not wait for ever.
      win.setTimeout(resolve, 500)
    })

  const current = () => stack.entries.length - 1

  win.addEventListener('popstate', (event) => {
    if (ignoredPops > 0) {
      ignoredPops--
      const resolve = onIgnoredPop
      onIgnoredPop = null
      resolve?.()
      return
    }
    const idx = indexOf(event.state)
    if (idx === null) return
    const at = current()
    if (idx < at) {
      const outcome = stack.back()
      if (outcome === 'overlay') {
        // The screen stays: put its history entry back.
        history.pushState({ clj: at }, '', stack.top?.url ?? '/')
        return
      }
      applyingHistory = true
      if (idx < at - 1) stack.pop(at - 1 - idx)
      applyingHistory = false
    } else if (idx > at) {
      applyingHistory = true
      const opened = stack.push(win.location.pathname + win.location.search)
      applyingHistory = false
      if (!opened) history.replaceState({ clj: at }, '', stack.top?.url ?? '/')
    }
  })

  stack.onChange((change: StackChange) => {
    if (applyingHistory || (change.kind === 'pop' && change.fromHistory)) return
    const depth = current()
    switch (change.kind) {
      case 'push':
        enqueue(() => history.pushState({ clj: depth }, '', change.entry.url))
        break
      case 'replace':
        enqueue(() => history.replaceState({ clj: depth }, '', change.entry.url))
        break
      case 'pop':
        enqueue(() => goBack(change.count))
        break
      case 'reset':
        enqueue(async () => {
          if (change.dropped > 1) await goBack(change.dropped - 1)
          history.replaceState({ clj: 0 }, '', change.entry.url)
        })
        break
    }
  })
}
