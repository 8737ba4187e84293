// Timers a screen starts through its context; the stack clears them all when the screen is destroyed.
let active = 0

/** How many screen timers are running across the app (the bench checks none outlive their screen). */
export function activeTimerCount(): number {
  return active
}

export interface TickerOptions {
  everyMs: number
  tick: () => void
  /** stop ticking while another screen covers this one, and go on when it shows again */
  pauseWhileCovered?: boolean
  /** tick at once on start and on resume, not only after the first interval */
  immediate?: boolean
}

/** One repeating tick on a screen's timers, for countdowns, polls and refreshes. */
export class Ticker {
  private id: ReturnType<typeof setInterval> | undefined
  private wanted = false

  constructor(
    private readonly bag: TimerBag,
    private readonly options: TickerOptions,
  ) {}

  /** true while it is started, even while paused under another screen */
  get started(): boolean {
    return this.wanted
  }

  /** (Re)starts from a full interval. */
  start(): void {
    this.wanted = true
    this.bag.track(this)
    this.run()
  }

  stop(): void {
    this.wanted = false
    this.halt()
    this.bag.untrack(this)
  }

  /** @internal the screen was covered or shown again */
  covered(isCovered: boolean): void {
    if (!this.wanted || !this.options.pauseWhileCovered) return
    if (isCovered) this.halt()
    else if (this.id === undefined) this.run()
  }

  private run(): void {
    this.halt()
    if (this.bag.isCovered && this.options.pauseWhileCovered) return
    this.id = this.bag.setInterval(() => this.options.tick(), this.options.everyMs)
    if (this.options.immediate) this.options.tick()
  }

  private halt(): void {
    this.bag.clearInterval(this.id)
    this.id = undefined
  }
}

export class TimerBag {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>()
  private readonly intervals = new Set<ReturnType<typeof setInterval>>()
  private readonly tickers = new Set<Ticker>()
  private coveredNow = false

  /** A ticker on these timers; it starts when told to. */
  ticker(options: TickerOptions): Ticker {
    return new Ticker(this, options)
  }

  get isCovered(): boolean {
    return this.coveredNow
  }

  /** Called by the stack as another screen covers this one (true) or it shows again (false). */
  setCovered(isCovered: boolean): void {
    if (this.coveredNow === isCovered) return
    this.coveredNow = isCovered
    for (const ticker of [...this.tickers]) ticker.covered(isCovered)
  }

  /** @internal */
  track(ticker: Ticker): void {
    this.tickers.add(ticker)
  }

  /** @internal */
  untrack(ticker: Ticker): void {
    this.tickers.delete(ticker)
  }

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
    for (const ticker of [...this.tickers]) ticker.stop()
    for (const id of this.timeouts) globalThis.clearTimeout(id)
    for (const id of this.intervals) globalThis.clearInterval(id)
    active -= this.timeouts.size + this.intervals.size
    this.timeouts.clear()
    this.intervals.clear()
  }
}
