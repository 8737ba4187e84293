/*
 * Drives the withdrawal model through load, setMoney and submit, and judges it by what was posted,
 * toasted and navigated. Most cases start from one helper that answers each endpoint with success
 * and then override only the reply they are about; two build their own screen because their
 * balance or ratio differs from the start. The query decides which half of the model runs: the
 * prize payout or the conversion. Time is faked, so a case moves the clock itself before a further
 * tap or the return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REFUSED, UNREACHABLE, ok, type Reply } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { REPEAT_TAP_MS } from '@/lib/busy'
import { CONVERSION_TEXTS, Withdrawal } from './withdrawal'

const USER = 'addons/shop/api.user/index'
const SETTINGS = 'addons/shop/api.index/baseset'
const CONF = 'addons/shop/api.user/alipayconf'
const SAVE = 'addons/shop/api.user/savealipayid'
const APPLY = 'addons/shop/api.user/applytx'
const CONVERT = 'addons/shop/api.user/moneytomoney1'

async function screen(query: Record<string, string>) {
  const t = testScreen({ route: 'pages/wallet/withdrawal' })
  t.api.on(USER, ok({ userinfo: { money: '128.50' } }))
  t.api.on(SETTINGS, ok({ moneyratio1: 0.5 }))
  t.api.on(CONF, ok({ appId: '2021000000000001', scheme: 'cljdemo' }))
  t.api.on(SAVE, ok(null)).on(APPLY, ok(null)).on(CONVERT, ok(null))
  const model = new Withdrawal(t.ctx)
  await model.load(query)
  // Keeps only the three requests that change something, in call order, so the reads made while
  // loading never show up in an expectation.
  const sent = () => t.api.calls.filter((c) => [SAVE, APPLY, CONVERT].includes(c.path)).map((c) => [c.path.split('/').pop(), c.body])
  return { ...t, model, sent }
}

beforeEach(() => {
  // Promises are not held up by these fakes: an awaited submit finishes while the clock stands
  // still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the prize payout', () => {
  // A positive type and a non-empty relate_id together select the payout; without the second the
  // model converts instead.
  const PRIZE = { relate_id: '41', type: '2', money: '27.5' }

  it('authorises, registers the code and pays out the prize, then goes back', async () => {
    const { model, api, sent, platform, nav } = await screen(PRIZE)
    expect([model.isPrize, model.state.form.money, model.phase]).toEqual([true, '27.5', 'ready'])
    // the amount comes with the link: neither the consumption money nor the ratio is asked for
    expect([api.callsTo(USER), api.callsTo(SETTINGS)]).toEqual([[], []])
    await model.submit()
    expect(platform.alipayAuth.requests).toEqual([{ appId: '2021000000000001', scheme: 'cljdemo', scope: 'auth_user' }])
    expect(sent()).toEqual([
      ['savealipayid', { code: 'demo-auth-code' }],
      ['applytx', { money: '27.5', relate_id: '41', type: 2 }],
    ])
    expect(platform.ui.toasts).toEqual(['操作成功'])
    vi.advanceTimersByTime(1500)
    expect(nav.last).toBe('pop 1')
  })

  // The form is checked before the authorisation, so a bad amount must not even reach Alipay. No
  // balance is compared here, as none is loaded for a prize.
  it.each([
    ['', '请填写提现金额'],
    ['0', '请输入正确的提现金额'],
    ['12.345', '请输入正确的提现金额'],
    ['NaN', '请输入正确的提现金额'],
  ])('a prize of %j: %s, nothing sent', async (money, text) => {
    const { model, sent, platform } = await screen({ ...PRIZE, money })
    await model.submit()
    expect(platform.ui.toasts).toEqual([text])
    expect(platform.alipayAuth.requests).toEqual([])
    expect(sent()).toEqual([])
  })

  // The last column is how far the chain got: only a refused registration comes after a request,
  // and even then the payout must not follow. `finished` stays false, so the user can tap again.
  it.each([
    ['a cancelled authorisation', null, [], []],
    ['an authorisation without a code', '', [], []],
    ['a refused registration', 'code', [SAVE], ['savealipayid']],
  ])('%s sends no payout', async (_name, code, failing, reached) => {
    const t = await screen(PRIZE)
    t.platform.alipayAuth.code = code
    for (const path of failing) t.api.once(path, REFUSED)
    await t.model.submit()
    expect(t.sent().map(([path]) => path)).toEqual(reached)
    expect(t.model.state.finished).toBe(false)
  })

  it('a double tap pays out once, and nothing is sent after success', async () => {
    const t = await screen(PRIZE)
    // With the payout's reply held back, the first submit is still under way when the second tap
    // comes.
    const held = t.api.hold(APPLY)
    const first = t.model.submit()
    await settle()
    // Past the repeat-tap time, so what stops the second tap is the unfinished first one and not
    // the clock.
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await t.model.submit()
    held.release(ok(null))
    await first
    // By now the payout has succeeded, and the third tap ends at `finished`.
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await t.model.submit()
    expect(t.api.callsTo(APPLY)).toHaveLength(1)
    expect(t.platform.alipayAuth.requests).toHaveLength(1)
  })

  it('without an activity it converts at once, checked against the consumption money', async () => {
    // 200 exceeds the 128.50 on the account and is refused; 100 fits and gives 50 at the ratio
    // 0.5. The type 2 is still sent, with an empty relate_id.
    const { model, sent, platform } = await screen({ type: '2', money: '200' })
    await model.submit()
    expect(platform.ui.toasts).toEqual(['可用消费金不足'])
    model.setMoney('100')
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await model.submit()
    expect(platform.alipayAuth.requests).toEqual([])
    expect(sent()).toEqual([['moneytomoney1', { money: '100', relate_id: '', type: 2 }]])
  })
})

describe('the conversion', () => {
  // At 0.5 a half yuan rounds up: 3 gives 1.5 and shows 2, while 4.98 gives 2.49 and shows 2. 0.99
  // gives 0.495, which rounds to 0 and so counts as refused.
  it.each([
    ['3', '2'],
    ['5', '3'],
    ['4.98', '2'],
    ['1', '1'],
    // an amount that would be refused previews no figure
    ['', '--'],
    ['0.10', '--'],
    ['0.99', '--'],
    ['-5', '--'],
    ['1e2', '--'],
    ['128.51', '--'],
  ])('%j of consumption money converts to ￥%s', async (money, converted) => {
    const { model } = await screen({})
    model.setMoney(money)
    expect([model.isPrize, model.converted]).toEqual([false, converted])
  })

  it.each([
    ['', '请填写消费金金额'],
    ['-1', '请输入正确的消费金金额'],
    ['1.001', '请输入正确的消费金金额'],
    ['128.51', '可用消费金不足'],
    ['0.10', CONVERSION_TEXTS.nothing],
    ['0.99', CONVERSION_TEXTS.nothing],
  ])('"确认转化" with %j: %s, nothing sent', async (money, text) => {
    const { model, sent, platform } = await screen({})
    model.setMoney(money)
    await model.submit()
    expect(platform.ui.toasts).toEqual([text])
    expect(sent()).toEqual([])
  })

  it('a ratio of nothing converts nothing', async () => {
    const t = testScreen()
    // 100 is well formed and within the balance, so only the product with the empty ratio is left
    // to refuse it.
    t.api.on(USER, ok({ userinfo: { money: '128.50' } })).on(SETTINGS, ok({ moneyratio1: '' }))
    const model = new Withdrawal(t.ctx)
    await model.load({})
    model.setMoney('100')
    await model.submit()
    expect([model.converted, t.platform.ui.toasts, t.api.callsTo(CONVERT)]).toEqual(['--', [CONVERSION_TEXTS.nothing], []])
  })

  it('converts the whole remainder without an authorisation', async () => {
    // 'x' is no positive whole number, so the type becomes 0 and the screen converts.
    const { model, sent, platform, nav, api } = await screen({ type: 'x' })
    expect(api.callsTo(CONF)).toEqual([])
    // Exactly the balance is allowed; 128.51 above is the first amount too many.
    model.setMoney('128.50')
    await model.submit()
    expect(platform.alipayAuth.requests).toEqual([])
    expect(sent()).toEqual([['moneytomoney1', { money: '128.50', relate_id: '', type: 0 }]])
    vi.advanceTimersByTime(1500)
    expect(nav.last).toBe('pop 1')
  })

  it.each([
    ['refused', REFUSED],
    ['unanswered', UNREACHABLE],
  ])('a %s conversion adds no toast of its own and keeps the amount for another tap', async (_name, reply) => {
    const { model, api, platform, nav } = await screen({})
    api.once(CONVERT, reply)
    model.setMoney('20')
    await model.submit()
    expect([platform.ui.toasts, nav.calls, model.state.form.money, model.state.submitting, model.state.finished]).toEqual([[], [], '20', false, false])
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await model.submit()
    expect(api.calls.filter((c) => c.path === CONVERT).map((c) => c.byUser)).toEqual([true, true])
    expect(platform.ui.toasts).toEqual(['操作成功'])
  })

  // A refusal ends as 'missing', silence as 'failed'. Submit returns on either phase before it
  // checks the amount, hence no toast.
  it.each([
    ['a refused balance', REFUSED, ok({ moneyratio1: 0.5 }), 'missing'],
    ['a balance without a reply', UNREACHABLE, ok({ moneyratio1: 0.5 }), 'failed'],
    ['a ratio without a reply', ok({ userinfo: { money: '128.50' } }), UNREACHABLE, 'failed'],
  ] as [string, Reply<unknown>, Reply<unknown>, string][])('%s shows %s, converts nothing, and "重新加载" brings the screen', async (_name, user, settings, phase) => {
    const t = testScreen()
    t.api.once(USER, user).once(SETTINGS, settings).on(CONVERT, ok(null))
    const model = new Withdrawal(t.ctx)
    await model.load({})
    expect(model.phase).toBe(phase)
    model.setMoney('10')
    await model.submit()
    expect([model.converted, t.platform.ui.toasts, t.api.callsTo(CONVERT)]).toEqual(['--', [], []])

    // The first replies served one call each; these answer the retry. The 10 typed earlier is
    // still in the form and now converts to 5.
    t.api.on(USER, ok({ userinfo: { money: '128.50' } })).on(SETTINGS, ok({ moneyratio1: 0.5 }))
    await model.retry()
    expect([model.phase, model.state.userinfo.money, model.converted]).toEqual(['ready', '128.50', '5'])
  })
})
