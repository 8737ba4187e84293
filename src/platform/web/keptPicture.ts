// index.html may draw the picture a screen showed last time before the app's code runs (see its loading frame).
// The app's start-up and the screen's first drawing take the main thread for a few hundred milliseconds on a
// slow phone, and the phone shows nothing new meanwhile: starting once that picture is on screen lets it show
// at once instead of with the screen. A picture that is slow to come does not hold the app back for long.

/** The global index.html's head script leaves the kept picture in (build/earlyCalls.ts). */
export const KEPT_PICTURE_GLOBAL = '__cljKept'

interface KeptPicture {
  src: string
}

/** the `elementtiming` name of the loading frame's picture */
export const KEPT_PICTURE_TIMING = 'kept-picture'

/** Resolves once index.html's kept picture is on screen (or after `limitMs`), or at once when there is none. */
export function keptPictureShown(win: Window & typeof globalThis = window, limitMs = 150): Promise<void> {
  const kept = (win as unknown as Record<string, KeptPicture | undefined>)[KEPT_PICTURE_GLOBAL]
  if (!kept || typeof kept.src !== 'string') return Promise.resolve()
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const finish = () => {
      observer?.disconnect()
      win.clearTimeout(timer)
      resolve()
    }
    const timer = win.setTimeout(finish, limitMs)
    // Where the browser reports when an element was shown, wait for that report: replaced before its frame is
    // on the screen, the picture would not count as shown at all.
    if (win.PerformanceObserver?.supportedEntryTypes?.includes('element')) {
      const watching = new win.PerformanceObserver((list) => {
        if (list.getEntries().some((e: PerformanceEntry & { identifier?: string }) => e.identifier === KEPT_PICTURE_TIMING)) finish()
      })
      observer = watching
      watching.observe({ type: 'element', buffered: true })
      return
    }
    // elsewhere: decoded, then a task after the next animation frame, which runs once that frame is painted
    const picture = new win.Image()
    picture.src = kept.src
    picture.decode().then(() => win.requestAnimationFrame(() => win.setTimeout(finish, 0)), finish)
  })
}
