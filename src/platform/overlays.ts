// Open popups, sheets and dialogs that the back button closes before it pops a screen. Views register
// theirs on their stack entry; dialogs opened through the Ui port register here on whatever screen is on top.
// It sits beside the ports, below the shell: the web dialogs and scanner register here, and start-up hands in
// the registrar that puts an overlay on the stack's top screen.
//
// Every overlay also holds the page's taps for a moment after it opens, as a screen does after it comes to the
// front: the second tap of a double tap that opened a sheet would otherwise land on whatever the sheet has under
// the finger (its buy button) and choose for the user.
let topRegistrar: ((close: () => void) => () => void) | null = null

/** How long after an overlay opens the page takes no tap. */
export const OPENING_HOLD_MS = 300

let hold: () => void = () => undefined

export function setOverlayRegistrar(registrar: (close: () => void) => () => void): void {
  topRegistrar = registrar
}

/** Registers an open overlay on the screen on top; returns the function that unregisters it. */
export function registerOverlay(close: () => void): () => void {
  holdTapsForOpening()
  return topRegistrar ? topRegistrar(close) : () => undefined
}

/** An overlay has just appeared: the page takes no tap for a moment. Every registration calls this; an overlay
 *  drawn later than it registered (its code still loading) calls it again when drawn. */
export function holdTapsForOpening(): void {
  hold()
}

// The mouse events and click a browser makes of a tap: sent where the finger lifts, after the hold perhaps.
const TAP_END = ['pointerup', 'mousedown', 'mouseup', 'click', 'dblclick'] as const

/** Installs the hold on a page. While it lasts nothing on the page takes a pointer, as on a screen that has just
 *  come to the front: a tap lands nowhere, and a tool that looks at what is under the pointer waits. A finger
 *  that came down during the hold is ignored to its end, also when it lifts after the hold. Returns the
 *  function that removes it. */
export function holdTapsAfterOverlaysOpen(win: Window, now: () => number = () => win.performance.now()): () => void {
  const root = win.document.documentElement
  let heldUntil = -Infinity
  // whether the gesture under way began during a hold; the next lone finger down begins another
  let gestureHeld = false
  hold = () => {
    heldUntil = Math.max(heldUntil, now() + OPENING_HOLD_MS)
    if (typeof root.animate === 'function') root.animate({ pointerEvents: ['none', 'none'] }, { duration: OPENING_HOLD_MS })
  }
  const onDown = (event: Event) => {
    if (now() < heldUntil) gestureHeld = true
    else if ((event as PointerEvent).isPrimary !== false) gestureHeld = false
  }
  const onEnd = (event: Event) => {
    if (!gestureHeld) return
    event.stopImmediatePropagation()
    if (event.type === 'click' || event.type === 'dblclick') event.preventDefault()
  }
  win.addEventListener('pointerdown', onDown, true)
  for (const type of TAP_END) win.addEventListener(type, onEnd, true)
  return () => {
    hold = () => undefined
    win.removeEventListener('pointerdown', onDown, true)
    for (const type of TAP_END) win.removeEventListener(type, onEnd, true)
  }
}
