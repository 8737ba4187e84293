// Open popups, sheets and dialogs that the back button closes before it pops a screen. Views register
// theirs on their stack entry; dialogs opened through the Ui port register here on whatever screen is on top.
let topRegistrar: ((close: () => void) => () => void) | null = null

export function setOverlayRegistrar(registrar: (close: () => void) => () => void): void {
  topRegistrar = registrar
}

/** Registers an open overlay on the screen on top; returns the function that unregisters it. */
export function registerOverlay(close: () => void): () => void {
  return topRegistrar ? topRegistrar(close) : () => undefined
}
