// Whether an order is paid is the backend's word alone: the order's status, never what a channel reported or
// what a preview said. A channel's success may reach the backend a moment later, so it is asked again for a
// while before anything is said either way.
import { reactive } from 'vue'
import type { OrderStatus } from '@/api/order'
import type { ScreenTimers } from '@/app/screen'
import type { Ticker } from '@/app/timers'

export type PayStanding = 'unpaid' | 'paid' | 'cancelled' | 'unknown'

export function payStandingOf(odstatus: OrderStatus): PayStanding {
  switch (odstatus) {
    case 1:
      return 'unpaid'
    case 2:
    case 3:
    case 4:
      return 'paid'
    case -1:
      return 'cancelled'
    default:
      return 'unknown'
  }
}

/** The remaining pay time as the backend writes it ("0分00秒", "00:00", "0") has run out: a time, all of it 0. */
export function isPayTimeUp(text: string): boolean {
  return /\d/.test(text) && !/[1-9]/.test(text)
}

export const CONFIRM_EVERY_MS = 1000
/** asks before a payment the channel reported counts as not (yet) received */
export const CONFIRM_TRIES = 10

/**
 * Asks the backend again, quietly and one question at a time, until it has settled the payment or the tries are
 * used up. `ask` resolves true once nothing is left to wait for.
 */
export class PaymentCheck {
  readonly state = reactive({ waiting: false })
  private tries = 0
  private asking = false
  private readonly ticker: Ticker

  constructor(
    timers: ScreenTimers,
    private readonly ask: () => Promise<boolean>,
  ) {
    this.ticker = timers.ticker({ everyMs: CONFIRM_EVERY_MS, tick: () => void this.tick(), pauseWhileCovered: true })
  }

  /** still asking: the backend has not settled the payment yet */
  get waiting(): boolean {
    return this.state.waiting
  }

  start(): void {
    this.tries = 0
    this.state.waiting = true
    this.ticker.start()
  }

  stop(): void {
    this.state.waiting = false
    this.ticker.stop()
  }

  private async tick(): Promise<void> {
    if (this.asking) return
    if (this.tries >= CONFIRM_TRIES) return this.stop()
    this.tries++
    this.asking = true
    const settled = await this.ask().finally(() => (this.asking = false))
    if (settled && this.state.waiting) this.stop()
  }
}
