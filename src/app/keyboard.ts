// The on-screen keyboard covers the bottom of the page. When a field gains focus or the visible area
// shrinks, the focused field is scrolled into what is still visible, and a bottom sheet that holds it is
// lifted above the keyboard (fixed sheets do not move with the visual viewport on every phone).

const FIELD = 'input:not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]):not([type=file]), textarea, select, [contenteditable=""], [contenteditable="true"]'
const SHEET = '.van-popup--bottom'
const MARGIN = 8
// The keyboard animates in; measure once it has settled a little.
const SETTLE_MS = 120

export interface ViewportLike {
  height: number
  offsetTop: number
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void
}

function isField(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.matches(FIELD)
}

/** Installs the handler; returns a function that removes it. */
export function keepFocusedFieldVisible(win: Window = window, viewport: ViewportLike | null = win.visualViewport): () => void {
  const doc = win.document
  let lifted: HTMLElement | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  const keyboardInset = () => (viewport ? Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop)) : 0)

  const lift = (sheet: HTMLElement | null, inset: number) => {
    if (lifted && lifted !== sheet) lifted.style.removeProperty('bottom')
    lifted = sheet && inset > 0 ? sheet : null
    if (sheet) {
      if (inset > 0) sheet.style.bottom = `${inset}px`
      else sheet.style.removeProperty('bottom')
    }
  }

  const adjust = () => {
    const el = doc.activeElement
    if (!isField(el)) {
      lift(null, 0)
      return
    }
    const inset = keyboardInset()
    lift(el.closest<HTMLElement>(SHEET), inset)
    const top = viewport ? viewport.offsetTop : 0
    const bottom = viewport ? viewport.offsetTop + viewport.height : win.innerHeight
    const rect = el.getBoundingClientRect()
    if (rect.bottom > bottom - MARGIN || rect.top < top) el.scrollIntoView({ block: 'center', inline: 'nearest' })
  }

  const later = () => {
    clearTimeout(timer)
    timer = setTimeout(adjust, SETTLE_MS)
  }
  const onFocusOut = () => later()

  doc.addEventListener('focusin', later)
  doc.addEventListener('focusout', onFocusOut)
  viewport?.addEventListener('resize', later)
  win.addEventListener('resize', later)
  // installed once a field already has the focus: that field is looked after too
  if (isField(doc.activeElement)) later()
  return () => {
    clearTimeout(timer)
    doc.removeEventListener('focusin', later)
    doc.removeEventListener('focusout', onFocusOut)
    win.removeEventListener('resize', later)
    lift(null, 0)
  }
}
