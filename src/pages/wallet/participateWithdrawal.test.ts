/*
 * Drives the screen model against faked replies: the parsed amounts, the live line, a failed load
 * and the submission. `screen` sets standing replies, builds the model and awaits `load`, so a
 * test starts with the first offered amount chosen. From there a test taps, moves the fake clock
 * and compares the calls, toasts and navigation that came out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED, UNREACHABLE, ok, type Reply } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { REPEAT_TAP_MS } from '@/lib/busy'
import { ParticipateWithdrawal, offeredAmounts } from './participateWithdrawal'

const SETTINGS = 'addons/shop/api.index/baseset'
const USER = 'addons/shop/api.user/index'
const ACTIVITY = 'addons/shop/api.user/adddkactivity'

async function screen(dkjmoneylist: string | number = '100,200', money2 = '1280.00') {
  const t = testScreen({ route: 'pages/wallet/participateWithdrawal' })
  t.api.on(SETTINGS, ok({ dkjmoneylist, txratio2: 5, dkjtxratio: 10 })).on(USER, ok({ userinfo: { money2 } })).on(ACTIVITY, ok(null))
  const model = new ParticipateWithdrawal(t.ctx)
  await model.load()
  return { ...t, model }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the offered amounts', () => {
  // In the third list the blank, the word, the negative, the zero and the three-decimal amount are
  // dropped, and the second 10 merges with the first.
  it.each([
    ['100,200', ['100', '200']],
    [' 10, 30 ,50,100', ['10', '30', '50', '100']],
    ['10,,abc,-5,0,1.234,10', ['10']],
    ['', []],
  ])('%j offers %j', (list, want) => {
    expect(offeredAmounts(list)).toEqual(want)
  })

  it('asks for its settings, chooses the first tag, and a tap chooses another', async () => {
    const { model, api } = await screen()
    expect(api.callsTo(SETTINGS)).toEqual([{ key: 'dkjmoneylist,txratio2,dkjtxratio' }])
    expect([model.state.amounts, model.state.chosen]).toEqual([['100', '200'], '100'])
    model.choose('200')
    expect(model.state.chosen).toBe('200')
    model.choose('300')
    expect(model.state.chosen).toBe('200')
  })

  // With dkjtxratio 10 and txratio2 5, an amount of 100 gives a share of 10 and a fee of 5% of
  // that share, 0.5. For 1 the share is 0.1 and the fee 0.005, which reads 0.01.
  it.each([
    ['100', '实际到账￥10，提现手续费￥0.5'],
    ['30', '实际到账￥3，提现手续费￥0.15'],
    ['1', '实际到账￥0.1，提现手续费￥0.01'],
    // more than the deduction money: it would be refused, so no figures
    ['2000', '实际到账￥--，提现手续费￥--'],
  ])('%s reads %s', async (amount, line) => {
    const { model } = await screen(`${amount}`)
    expect(model.liveLine).toBe(line)
  })

  it.each([
    ['a refused balance', REFUSED, ok({ dkjmoneylist: '100', txratio2: 5, dkjtxratio: 10 }), 'missing'],
    ['a balance without a reply', UNREACHABLE, ok({ dkjmoneylist: '100', txratio2: 5, dkjtxratio: 10 }), 'failed'],
    ['amounts without a reply', ok({ userinfo: { money2: '1280.00' } }), UNREACHABLE, 'failed'],
  ] as [string, Reply<unknown>, Reply<unknown>, string][])('%s shows %s with nothing to choose, and "重新加载" brings both', async (_name, user, settings, phase) => {
    const t = testScreen()
    t.api.once(USER, user).once(SETTINGS, settings).on(ACTIVITY, ok(null))
    const model = new ParticipateWithdrawal(t.ctx)
    await model.load()
    expect([model.phase, model.state.amounts, model.liveLine]).toEqual([phase, [], '实际到账￥--，提现手续费￥--'])
    // Returns before `runBusy` because the balances are not ready, so not even the toast for a
    // missing choice appears.
    await model.participate()
    expect([t.platform.ui.toasts, t.api.callsTo(ACTIVITY)]).toEqual([[], []])

    t.api.on(USER, ok({ userinfo: { money2: '1280.00' } })).on(SETTINGS, ok({ dkjmoneylist: '100,200', txratio2: 5, dkjtxratio: 10 }))
    await model.retry()
    expect([model.phase, model.state.chosen, model.liveLine]).toEqual(['ready', '100', '实际到账￥10，提现手续费￥0.5'])
  })
})

describe('"立即参与"', () => {
  it('starts an activity with the chosen amount and an empty password, once, then goes back', async () => {
    const { model, api, platform, nav } = await screen('10,30,50')
    model.choose('30')
    const held = api.hold(ACTIVITY)
    const first = model.participate()
    await settle()
    // The reply is still held when the clock passes REPEAT_TAP_MS, so the second tap meets a
    // submission in progress, not just a quick repeat.
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await model.participate()
    held.release(ok(null))
    await first
    expect(api.callsTo(ACTIVITY)).toEqual([{ money: '30', paypwd: '' }])
    expect(platform.ui.toasts).toEqual(['操作成功'])
    vi.advanceTimersByTime(1500)
    expect(nav.last).toBe('pop 1')
    // By now `submitting` is over; `finished` is what turns this third tap away.
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await model.participate()
    expect(api.callsTo(ACTIVITY)).toHaveLength(1)
  })

  // Nothing chosen reads CHOOSE_AMOUNT here, not the shared text for an empty amount. 100 against
  // 99.99 is one cent short, and a balance without a figure counts as too little.
  it.each([
    ['', '1280.00', '请选择提现金额'],
    ['100', '99.99', '可用余额不足'],
    ['100', '', '可用余额不足'],
  ])('with the list %j and %j available: %s, nothing sent', async (list, money2, text) => {
    const { model, api, platform } = await screen(list, money2)
    await model.participate()
    expect(platform.ui.toasts).toEqual([text])
    expect(api.callsTo(ACTIVITY)).toEqual([])
  })

  it('a refusal leaves the screen as it was, to tap again', async () => {
    const { model, api, nav } = await screen()
    api.once(ACTIVITY, REFUSED)
    await model.participate()
    expect(model.state).toMatchObject({ submitting: false, finished: false, chosen: '100' })
    // Well past the 1500 ms of `doneThenBack`, so a scheduled return would show in `nav.calls`.
    vi.advanceTimersByTime(5000)
    expect(nav.calls).toEqual([])
  })
})
