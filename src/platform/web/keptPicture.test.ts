import { describe, expect, it, vi } from 'vitest'
import { KEPT_PICTURE_GLOBAL, KEPT_PICTURE_TIMING, keptPictureShown } from './keptPicture'

type Report = (entries: { identifier: string }[]) => void

/** A window whose browser reports shown elements when the test says so. */
function windowWith(kept: unknown) {
  const observers: Report[] = []
  class Observer {
    static supportedEntryTypes = ['element', 'largest-contentful-paint']
    private readonly report: Report
    constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
      this.report = (entries) => callback({ getEntries: () => entries })
    }
    observe() {
      observers.push(this.report)
    }
    disconnect() {
      if (observers.includes(this.report)) observers.splice(observers.indexOf(this.report), 1)
    }
  }
  // The timer functions are read from the globals when this runs, so a test on fake timers has to
  // switch them on before it builds its window.
  const win = { [KEPT_PICTURE_GLOBAL]: kept, PerformanceObserver: Observer, setTimeout, clearTimeout } as unknown as Window & typeof globalThis
  // Goes over a copy, because a report can end the wait, whose disconnect removes an entry from
  // the list during the loop.
  return { win, report: (identifier: string) => observers.slice().forEach((o) => o([{ identifier }])), observers }
}

describe('starting once the kept picture is on screen', () => {
  it('starts at once when index.html drew no kept picture', async () => {
    const { win, observers } = windowWith(undefined)
    let started = false
    void keptPictureShown(win, 10_000).then(() => (started = true))
    // One turn of the microtask queue is enough when the promise is already resolved.
    await Promise.resolve()
    expect([started, observers.length]).toEqual([true, 0])
  })

  it('starts when the browser reports the picture shown, not for another element', async () => {
    vi.useFakeTimers()
    try {
      const { win, report, observers } = windowWith({ src: '/m.jpg' })
      let started = false
      void keptPictureShown(win, 150).then(() => (started = true))
      report('something-else')
      await vi.advanceTimersByTimeAsync(100)
      expect(started).toBe(false)
      report(KEPT_PICTURE_TIMING)
      await vi.advanceTimersByTimeAsync(0)
      expect([started, observers.length]).toEqual([true, 0])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a picture that never shows holds the start no longer than the limit', async () => {
    vi.useFakeTimers()
    try {
      const { win, observers } = windowWith({ src: '/m.jpg' })
      let started = false
      void keptPictureShown(win, 150).then(() => (started = true))
      // One millisecond short of the limit nothing may have started; the next one reaches 150.
      await vi.advanceTimersByTimeAsync(149)
      expect(started).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect([started, observers.length]).toEqual([true, 0])
    } finally {
      vi.useRealTimers()
    }
  })
})
