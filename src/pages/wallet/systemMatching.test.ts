/*
 * Plays activity replies into the model and moves the fake clock to watch the wait, the result
 * request and what a drawn activity offers. `screen` queues its replies in order, one per request:
 * the first answers `load`, the next the ask made when the wait ends. That ask starts inside a
 * timer tick and is not awaited there, so tests call `settle` after advancing the clock and before
 * looking at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED, UNREACHABLE, ok, type Reply } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { RESULT_RETRY_MS, SystemMatching } from './systemMatching'

const DETAIL = 'addons/shop/api.user/diactivitydetail'

async function screen(...replies: Record<string, unknown>[]) {
  const t = testScreen({ route: 'pages/wallet/systemMatching' })
  for (const r of replies) t.api.once(DETAIL, ok(r))
  const model = new SystemMatching(t.ctx)
  await model.load({ id: '41' })
  return { ...t, model }
}

beforeEach(() => {
  // Date is faked along with the timers, because the model works out the seconds left from
  // Date.now(), not from the number of ticks.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('while matching', () => {
  it('counts the wait down each second and stops at zero, then asks for the result once', async () => {
    const { model, api, timers } = await screen({ id: 41, status: 1, waittime: 61, money: '100' }, { id: 41, status: 2, iswin: 1, money: '100' })
    expect(api.callsTo(DETAIL)).toEqual([{ id: '41' }])
    expect([model.view, model.waitText]).toEqual(['matching', '01:01'])
    vi.advanceTimersByTime(1000)
    expect(model.waitText).toBe('01:00')
    // 60 of the 61 seconds have now passed, leaving 00:01; the next second reaches zero, stops the
    // ticker and sends the second request.
    vi.advanceTimersByTime(59_000)
    expect(model.waitText).toBe('00:01')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(api.callsTo(DETAIL)).toHaveLength(2)
    expect(model.view).toBe('won')
    expect(timers.size).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(api.callsTo(DETAIL)).toHaveLength(2)
  })

  it.each([
    [86400, '01天00时'],
    [3600, '01时00分00秒'],
    [59, '00:59'],
  ])('a wait of %i s reads %s', async (waittime, text) => {
    const { model } = await screen({ status: 1, waittime })
    expect(model.waitText).toBe(text)
  })

  it('without a wait nothing ticks; its timer ends with the screen', async () => {
    const none = await screen({ status: 1, waittime: 0 })
    expect([none.model.waitText, none.timers.size]).toEqual(['00:00', 0])
    const { model, timers } = await screen({ status: 1, waittime: 600 })
    expect(timers.size).toBe(1)
    model.unload()
    timers.clearAll()
    // Counts the fake clock's own timers, so one left running would show even if `timers` had lost
    // track of it.
    expect(vi.getTimerCount()).toBe(0)
  })

  // The counts include the opening load. No reply sets `unanswered`, so a third request goes out
  // RESULT_RETRY_MS later and brings the win; a refusal leaves the flag false, schedules nothing,
  // and the queued win is not taken.
  it.each([
    ['gets no reply: the wait stays on screen, nothing is said, and it is asked again a little later', UNREACHABLE, 3],
    ['is refused: the wait stays on screen and it is not asked again', REFUSED, 2],
  ] as [string, Reply<unknown>, number][])('the result asked once the wait ran out %s', async (_name, reply, calls) => {
    const { model, api, platform } = await screen({ id: 41, status: 1, waittime: 2, money: '100' })
    api.once(DETAIL, reply).once(DETAIL, ok({ id: 41, status: 2, iswin: 1, money: '100' }))
    vi.advanceTimersByTime(2000)
    await settle()
    expect([model.phase, model.view, platform.ui.toasts]).toEqual(['ready', 'matching', []])
    vi.advanceTimersByTime(RESULT_RETRY_MS)
    await settle()
    expect(api.callsTo(DETAIL)).toHaveLength(calls)
    expect(model.view).toBe(calls === 3 ? 'won' : 'matching')
  })

  it('a covered screen catches up with the clock when shown again', async () => {
    const { model, timers } = await screen({ status: 1, waittime: 600 })
    timers.setCovered(true)
    vi.advanceTimersByTime(120_000)
    expect(timers.size).toBe(0)
    // Uncovering ticks at once: 600 s less the 120 s spent covered is 480 s, shown as 08:00
    // without waiting for another second.
    timers.setCovered(false)
    expect(model.waitText).toBe('08:00')
  })

  it('"返回活动" goes back', async () => {
    const { model, nav } = await screen({ status: 1, waittime: 5 })
    model.back()
    expect(nav.last).toBe('pop 1')
  })
})

describe('once drawn', () => {
  // istx 0 has to reach the model as false for the payout to be offered, since `canWithdraw`
  // compares with false exactly.
  it.each([
    [{ status: 2, iswin: 1, istx: 0 }, 'won', true, ''],
    [{ status: 2, iswin: 1, istx: 1 }, 'won', false, ''],
    [{ status: 2, iswin: 0, nextratio: 20 }, 'lost', false, '下次提现概率将提升至20%'],
    [{ status: 2, iswin: 0, nextratio: 0 }, 'lost', false, ''],
  ])('%j shows %s; withdraw offered: %s; chance line %j', async (raw, view, canWithdraw, chance) => {
    const { model } = await screen({ id: 41, money: '100', ...raw })
    expect([model.view, model.canWithdraw, model.chanceLine]).toEqual([view, canWithdraw, chance])
  })

  it('"立即提现" leads to the payout with the activity and its amount', async () => {
    // This reply has no istx, yet the push goes through: a missing flag counts as not withdrawn.
    const { model, nav } = await screen({ id: 41, status: 2, iswin: 1, money: '100' })
    model.withdraw()
    expect(nav.last).toBe('push pages/wallet/withdrawal?relate_id=41&type=2&money=100')
  })

  // Without an id `fetch` answers EMPTY itself, so the retry stays missing although good replies
  // are waiting. In the other two rows `load` uses up the one-off reply and the retry gets the
  // standing one.
  it.each([
    ['a refused activity', REFUSED, { id: 'nope' }, 'missing', 'ready'],
    ['no id in the link', ok({ id: 41, status: 2, iswin: 1 }), {}, 'missing', 'missing'],
    ['no reply', UNREACHABLE, { id: '41' }, 'failed', 'ready'],
  ] as [string, Reply<unknown>, Record<string, string>, string, string][])('%s is %s and offers nothing; "重新加载" makes it %s', async (_name, reply, query, phase, after) => {
    const t = testScreen()
    t.api.once(DETAIL, reply).on(DETAIL, ok({ id: 41, status: 2, iswin: 1, money: '100' }))
    const model = new SystemMatching(t.ctx)
    await model.load(query)
    expect([model.phase, model.view, model.canWithdraw, t.timers.size]).toEqual([phase, null, false, 0])
    await model.retry()
    expect(model.phase).toBe(after)
  })
})
