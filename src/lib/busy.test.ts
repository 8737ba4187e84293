/*
 * Checks when runBusy lets a call start and that its flag comes back afterwards. Fake timers also
 * replace Date.now, which runBusy uses to measure the gap between taps, so the tests move the
 * clock by exact amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { REPEAT_TAP_MS, runBusy } from './busy'

describe('a call under a busy flag', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('comes back after a call that throws or rejects, and the next tap runs', async () => {
    const state = reactive({ busy: false })
    await expect(runBusy(state, 'busy', () => Promise.reject(new Error('network')))).rejects.toThrow('network')
    expect(state.busy).toBe(false)
    // Moves past the repeat window; otherwise the next call would be ignored as the same tap and
    // resolve to undefined instead of rejecting.
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await expect(runBusy(state, 'busy', () => { throw new Error('sync') })).rejects.toThrow('sync')
    expect(state.busy).toBe(false)
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    expect(await runBusy(state, 'busy', () => Promise.resolve('ok'))).toBe('ok')
  })

  it('ignores a tap while the call runs', async () => {
    const state = reactive({ busy: false })
    let release!: () => void
    const calls: number[] = []
    const first = runBusy(state, 'busy', () => new Promise<void>((r) => (calls.push(1), (release = r))))
    expect(state.busy).toBe(true)
    // 2000 ms is well past the repeat window, so what refuses the second tap is the flag still
    // being set.
    vi.advanceTimersByTime(2000)
    expect(await runBusy(state, 'busy', () => calls.push(2))).toBeUndefined()
    release()
    await first
    expect(calls).toEqual([1])
  })

  // The window is half open: a gap of 499 ms is still the same tap, a gap of 500 ms starts a new
  // call.
  it.each([
    [150, 1],
    [REPEAT_TAP_MS - 1, 1],
    [REPEAT_TAP_MS, 2],
  ])('a second tap %i ms after a finished first one: %i call(s)', async (gap, want) => {
    const state = reactive({ busy: false })
    let calls = 0
    await runBusy(state, 'busy', () => calls++)
    vi.advanceTimersByTime(gap)
    await runBusy(state, 'busy', () => calls++)
    expect(calls).toBe(want)
  })

  it('keeps each flag apart, and repeatMs 0 turns the repeat rule off', async () => {
    const state = reactive({ cart: false, collect: false })
    let calls = 0
    await runBusy(state, 'cart', () => calls++)
    await runBusy(state, 'collect', () => calls++)
    // The clock has not moved since the last 'collect' start, so the default window would swallow
    // this call.
    await runBusy(state, 'collect', () => calls++, { repeatMs: 0 })
    expect(calls).toBe(3)
  })
})
