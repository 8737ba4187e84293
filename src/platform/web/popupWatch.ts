// What the page does as Vant's popups appear: their names are added (vantAccessibility.ts), and taps are held
// for a moment after each opens (overlays.ts).
import { holdTapsAfterOverlaysOpen, holdTapsForOpening } from '@/platform/overlays'

// No popup is open on the first screen, so that code loads when the first popup, picker or calendar appears.
const POPUP = '[role="dialog"], .van-overlay, .van-picker, .van-calendar, .van-image-preview'

export function namePopupsWhenTheyAppear(doc: Document = document): void {
  const load = () => void import('./vantAccessibility').then((m) => m.fixVantAccessibility(doc))
  if (doc.querySelector(POPUP)) return load()
  const watch = new MutationObserver(() => {
    if (!doc.querySelector(POPUP)) return
    watch.disconnect()
    load()
  })
  watch.observe(doc.body, { childList: true, subtree: true })
}

// Vant adds a popup's markup to the page the first time it shows; a toast is a popup that takes no taps' place.
const DRAWN_POPUP = '.van-popup:not(.van-toast), .van-image-preview'

/** Every overlay holds taps when it registers as open; one first drawn later (its code was still loading when
 *  it opened) holds them again from when it appears. Returns the function that removes both. */
export function holdTapsAfterPopupsOpen(win: Window = window, now?: () => number): () => void {
  const release = holdTapsAfterOverlaysOpen(win, now)
  const shown = (el: Element) => el.matches(DRAWN_POPUP) && (el as HTMLElement).style.display !== 'none'
  const drawn = (node: Node) => node instanceof Element && (shown(node) || Array.from(node.querySelectorAll(DRAWN_POPUP)).some(shown))
  const watch = new MutationObserver((records) => {
    if (records.some((r) => Array.from(r.addedNodes).some(drawn))) holdTapsForOpening()
  })
  watch.observe(win.document.body, { childList: true, subtree: true })
  return () => {
    watch.disconnect()
    release()
  }
}
