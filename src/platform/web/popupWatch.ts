// Vant's popups need their names added (vantAccessibility.ts). No popup is open on the first screen, so that
// code loads when the first popup, picker or calendar appears.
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
