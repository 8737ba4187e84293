/*
 * Drives the detail screen through its own methods against a scripted api: each test loads it with
 * an id, then reads the clock, the progress bar or the navigation that follows. The system clock
 * is frozen at one moment, so every expected countdown is plain subtraction from it. The timer
 * registry is checked beside the text, because a countdown left running after the end or after
 * leaving would not show in the text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED, UNREACHABLE, ok, type Reply } from '@/api/client'
import { testScreen } from '@/app/testing'
import { DeductionAmountInfo, NO_END } from './deductionAmountInfo'

const DETAIL = 'addons/shop/api.user/diactivitydetail'
const NOW = new Date(2026, 2, 9, 10, 0, 0)

async function screen(raw: Record<string, unknown> | null) {
  const t = testScreen({ route: 'pages/wallet/deductionAmountInfo' })
  t.api.on(DETAIL, raw ? ok(raw) : REFUSED)
  const model = new DeductionAmountInfo(t.ctx)
  await model.load({ id: '41' })
  return { ...t, model }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

// The first row ends two days and two hours after `NOW`, so it reads 50:00:00: hours run past 24.
// An end already gone is held at zero, and a text that is no time never starts the ticker, which
// leaves `NO_END` in place.
describe('the time to the end', () => {
  it.each([
    ['2026-03-11 12:00:00', '50:00:00'],
    ['2026-03-09 11:01:01', '01:01:01'],
    ['2026-03-09 10:00:59', '00:00:59'],
    ['2026-03-08 10:00', '00:00:00'],
    ['不详', NO_END],
  ])('ending %j reads %s', async (endtime_text, clock) => {
    const { model, api } = await screen({ id: 41, endtime_text })
    expect(api.callsTo(DETAIL)).toEqual([{ id: '41' }])
    expect(model.state.clock).toBe(clock)
  })

  it('ticks each second and stops changing once the end has passed', async () => {
    const { model, timers } = await screen({ endtime_text: '2026-03-09 10:00:02' })
    expect(model.state.clock).toBe('00:00:02')
    vi.advanceTimersByTime(1000)
    expect(model.state.clock).toBe('00:00:01')
    vi.advanceTimersByTime(1000)
    expect(model.state.clock).toBe('00:00:00')
    // The tick that reaches zero also stops the ticker, so the five seconds that follow have
    // nothing left to run.
    expect(timers.size).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(model.state.clock).toBe('00:00:00')
  })

  it('its timer ends with the screen', async () => {
    const { model, timers } = await screen({ endtime_text: '2026-03-10 10:00' })
    expect(timers.size).toBe(1)
    model.unload()
    expect(timers.size).toBe(0)
  })
})

describe('participants', () => {
  it.each([
    [1, 3, 100 / 3],
    [3, 3, 100],
    [5, 3, 100],
    [2, 0, 0],
  ])('%i of %i fill %f per cent of the bar', async (mannum, needmannum, progress) => {
    // 5 of 3 would be about 167 per cent and is capped at 100; with 0 needed the getter answers 0
    // before it divides.
    const { model } = await screen({ mannum, needmannum })
    expect(model.progress).toBeCloseTo(progress)
  })

  it.each([
    [{ isjoin: 1, status: 1 }, true],
    [{ isjoin: 0, status: 1 }, false],
    [{ isjoin: 1, status: 2 }, false],
  ])('%j offers "参与提现": %s', async (raw, offered) => {
    const { model, nav } = await screen({ id: 41, ...raw })
    model.participate()
    expect(model.canParticipate).toBe(offered)
    expect(nav.last).toBe(offered ? 'push pages/wallet/initiateWithdrawal?id=41&type=2' : undefined)
  })

  it.each([
    ['a refused activity', REFUSED, { id: 'nope' }, 'missing', 'ready'],
    ['no id in the link', ok({ id: 41 }), {}, 'missing', 'missing'],
    ['no reply', UNREACHABLE, { id: '41' }, 'failed', 'ready'],
  ] as [string, Reply<unknown>, Record<string, string>, string, string][])('%s is %s and offers nothing, with no clock running; "重新加载" makes it %s', async (_name, reply, query, phase, after) => {
    const t = testScreen()
    // The scripted reply serves the first request and the good one those after it. Without an id
    // the model answers itself without a request, so retrying cannot help and that row stays
    // missing.
    t.api.once(DETAIL, reply).on(DETAIL, ok({ id: 41, isjoin: 1, status: 1, endtime_text: '2026-03-09 11:00:00' }))
    const model = new DeductionAmountInfo(t.ctx)
    await model.load(query)
    expect([model.phase, model.canParticipate, t.timers.size]).toEqual([phase, false, 0])
    await model.retry()
    expect([model.phase, model.canParticipate, model.state.clock]).toEqual(after === 'ready' ? ['ready', true, '01:00:00'] : ['missing', false, NO_END])
  })
})
