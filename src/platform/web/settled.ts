// Work the first screen does not need (fetching code ahead, installing the worker with its downloads) waits
// until the page has loaded, its pictures are in and the main thread is idle, so it never competes with the
// first screen for the network or the processor.

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }

/** Runs `work` two seconds after the page's load, at the next idle moment (within three more seconds). */
export function whenPageSettled(work: () => void, win: Window = window): void {
  const idle = (win as IdleWindow).requestIdleCallback
  const run = () => (idle ? idle.call(win, work, { timeout: 3000 }) : work())
  const later = () => win.setTimeout(run, 2000)
  if (win.document.readyState === 'complete') later()
  else win.addEventListener('load', later, { once: true })
}
