// Timers a screen starts through its context; the stack clears them all when the screen is destroyed.
let active = 0

/** How many screen timers are running across the app (the bench checks none outlive their screen). */
export function activeTimerCount(): number {
  return active
}

export class TimerBag {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>()
  private readonly intervals = new Set<ReturnType<typeof setInterval>>()

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = globalThis.setTimeout(() => {
      if (this.timeouts.delete(id)) active--
      fn()
    }, ms)
    this.timeouts.add(id)
    active++
    return id
  }

  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined || !this.timeouts.delete(id)) return
    globalThis.clearTimeout(id)
    active--
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = globalThis.setInterval(fn, ms)
    this.intervals.add(id)
    active++
    return id
  }

  clearInterval(id: ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined || !this.intervals.delete(id)) return
    globalThis.clearInterval(id)
    active--
  }

  get size(): number {
    return this.timeouts.size + this.intervals.size
  }

  clearAll(): void {
    for (const id of this.timeouts) globalThis.clearTimeout(id)
    for (const id of this.intervals) globalThis.clearInterval(id)
    active -= this.timeouts.size + this.intervals.size
    this.timeouts.clear()
    this.intervals.clear()
  }
}
