/*
 * Moves fake time forward and counts ticks, first on a bare TimerBag, then on the bags of screens
 * in a real ScreenStack, where push covers a screen and pop uncovers or destroys it. No view
 * attaches, so pausing and clearing are driven by the stack alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScreenStack } from './stack'
import { activeTimerCount, TimerBag } from './timers'

describe('a ticker on a screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ticks every interval until stopped, and a restart counts from a full interval', () => {
    const bag = new TimerBag()
    let ticks = 0
    const ticker = bag.ticker({ everyMs: 1000, tick: () => ticks++ })
    ticker.start()
    vi.advanceTimersByTime(2500)
    ticker.start()
    // The restart at 2500 ms drops the half interval already run: the third tick is due at 3500,
    // not 3000.
    vi.advanceTimersByTime(900)
    expect(ticks).toBe(2)
    vi.advanceTimersByTime(100)
    expect(ticks).toBe(3)
    ticker.stop()
    vi.advanceTimersByTime(5000)
    expect([ticks, bag.size]).toEqual([3, 0])
  })

  it.each([
    [true, 1, 2],
    [false, 4, 5],
  ])('covered by a pushed screen with pauseWhileCovered %s: %i tick(s) under it, %i after back', (pause, under, after) => {
    const stack = new ScreenStack()
    stack.switchTab('pages/shop/shop')
    // Kept in a variable because top is another screen after the push.
    const cashier = stack.top!
    let ticks = 0
    cashier.timers.ticker({ everyMs: 1000, tick: () => ticks++, pauseWhileCovered: pause }).start()
    vi.advanceTimersByTime(1000)
    stack.push('pages/shop/payResult', { order_sn: 'CL1' })
    // Paused, the count stays at 1 and a fresh interval after back makes 2; otherwise three more
    // ticks make 4, then 5.
    vi.advanceTimersByTime(3000)
    expect(ticks).toBe(under)
    stack.pop()
    vi.advanceTimersByTime(1000)
    expect(ticks).toBe(after)
  })

  it('ticks at once on start and on resume when asked to, and none is left after a pop', () => {
    const stack = new ScreenStack()
    stack.switchTab('pages/home/home')
    stack.push('pages/shop/cashierDesk', { order_sn: 'CL1' })
    // The count is shared by the whole module, so the test compares against its starting value.
    const before = activeTimerCount()
    let ticks = 0
    stack.top!.timers.ticker({ everyMs: 1000, tick: () => ticks++, pauseWhileCovered: true, immediate: true }).start()
    expect(ticks).toBe(1)
    stack.push('pages/shop/payResult', { order_sn: 'CL1' })
    stack.pop()
    expect(ticks).toBe(2)
    stack.pop()
    vi.advanceTimersByTime(5000)
    expect([ticks, activeTimerCount() - before]).toEqual([2, 0])
  })
})
