import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EMPTY, REFUSED, UNREACHABLE, ok, type Reply } from '@/api/client'
import { formatTarget, parseTarget } from '@/app/query'
import { settle, testScreen } from '@/app/testing'
import { REPEAT_TAP_MS } from '@/lib/busy'
import { InitiateWithdrawal, joinScannedActivity } from './initiateWithdrawal'

const USER = 'addons/shop/api.user/index'
const SETTINGS = 'addons/shop/api.index/baseset'
const CONF = 'addons/shop/api.user/alipayconf'
const SAVE = 'addons/shop/api.user/savealipayid'
const APPLY = 'addons/shop/api.user/applytx'
const ACTIVITY = 'addons/shop/api.user/adddkactivity'
/**
 * The calls that change something on the server; the loading calls are left out, so `sent()`
 * compares just what a tap caused.
 */
const SENDING = [SAVE, APPLY, ACTIVITY]

/**
 * The rates are percentages: `txratio3` applies to the balance and `dkjtxratio` to deduction
 * money, so 100 costs 0.6 in the one case and 10 in the other.
 */
const SETTING_VALUES = { txratio2: 5, dkjtxratio: 10, dkmannum: 3, txratio3: 0.6, uniadvid: '', uniadvid2: '' }

/**
 * Opens a loaded screen on which every request succeeds. `settings` and `user` override single
 * fields of the replies, and a test that needs a failure scripts it on the returned `api`
 * afterwards.
 */
async function screen(query: Record<string, string> = { type: '1' }, settings: Record<string, unknown> = {}, user: Record<string, unknown> = {}) {
  const t = testScreen({ route: 'pages/wallet/initiateWithdrawal' })
  t.api.on(USER, ok({ userinfo: { money4: '88.88', money2: '1280.00', ...user } }))
  t.api.on(SETTINGS, ok({ ...SETTING_VALUES, ...settings }))
  t.api.on(CONF, ok({ appId: '2021000000000001', scheme: 'cljdemo' }))
  t.api.on(SAVE, ok(null))
  t.api.on(APPLY, ok(null))
  t.api.on(ACTIVITY, ok(null))
  const model = new InitiateWithdrawal(t.ctx)
  await model.load(query)
  // A function rather than a list, so each use reads the calls made up to that moment.
  const sent = () => t.api.calls.filter((c) => SENDING.includes(c.path)).map((c) => [c.path.split('/').pop(), c.body])
  return { ...t, model, sent }
}

beforeEach(() => {
  // Timers outside this list stay real. `Date` is faked along with the timeouts so that advancing
  // the clock moves both together.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('what the screen shows', () => {
  it.each([
    [{}, 1, '发起提现', '余额', '88.88'],
    [{ type: '1' }, 1, '发起提现', '余额', '88.88'],
    [{ type: '2' }, 2, '发起提现', '抵扣金', '1280.00'],
    [{ type: '2', id: '7' }, 2, '参与提现', '抵扣金', '1280.00'],
  ])('opened with %j: type %i, titled %s, offers the %s (%s)', async (query, type, title, name, available) => {
    // Any type other than '2' falls back to the balance, and an id changes the title to joining.
    // The available amount is compared as text, so '1280.00' must keep its zeros.
    const { model, api } = await screen(query)
    expect([model.state.type, model.state.title, model.balanceName, model.available]).toEqual([type, title, name, available])
    // The keys travel as one comma-joined text in the order of `SETTING_KEYS`; reordering that
    // array changes this request.
    expect(api.callsTo(SETTINGS)).toEqual([{ key: 'txratio2,dkjtxratio,dkmannum,txratio3,uniadvid,uniadvid2' }])
    expect(api.callsTo(CONF)).toEqual([{}])
    expect(model.phase).toBe('ready')
  })

  it.each([
    ['1', '100', '0.6', '99.4'],
    ['1', '88.88', '0.53', '88.35'],
    ['2', '100', '10', '90'],
    ['2', ' 8.8 ', '0.88', '7.92'],
    // an amount that would be refused previews no figures
    ['1', '', '--', '--'],
    ['1', '-5', '--', '--'],
    ['1', '1e2', '--', '--'],
    ['1', '1.234', '--', '--'],
    ['1', '100.01', '--', '--'],
    ['2', '0', '--', '--'],
  ])('type %s, amount %j: fee ￥%s, received ￥%s', async (type, money, fee, received) => {
    // Worked through for the second row: 0.6 per cent of 88.88 is 0.53328, shown as 0.53, and
    // 88.88 less 0.53 leaves 88.35. The fee is rounded first and then subtracted, so the two lines
    // add up to the typed amount. The override sets the balance to 100, which makes 100.01 one
    // cent too much.
    const { model } = await screen({ type }, {}, { money4: '100' })
    model.setMoney(money)
    expect([model.fee, model.received]).toEqual([fee, received])
  })

  it('previews no figures before the balance and the rates have arrived', async () => {
    const t = testScreen()
    // Holding the settings back leaves the user's balance answered but the pair incomplete, which
    // must still count as loading.
    const held = t.api.hold(SETTINGS)
    t.api.on(USER, ok({ userinfo: { money4: '88.88' } })).on(CONF, ok({ appId: 'a', scheme: 's' }))
    const model = new InitiateWithdrawal(t.ctx)
    const loading = model.load({ type: '1' })
    model.setMoney('10')
    await settle()
    expect([model.phase, model.fee, model.received]).toEqual(['loading', '--', '--'])
    held.release(ok(SETTING_VALUES))
    await loading
    // The amount was typed during loading and is not typed again: the figures are worked out when
    // read, so 10 at 0.6 per cent appears as 0.06 and 9.94 once the rates are in.
    expect([model.phase, model.fee, model.received]).toEqual(['ready', '0.06', '9.94'])
  })

  it.each([
    [3, 2],
    ['5', 4],
    [1, 0],
    ['', 0],
  ])('with dkmannum %j the tip asks for %i friends', async (dkmannum, friends) => {
    // `dkmannum` counts the user too, so 3 participants mean 2 friends; a count of 1 gives 0.
    const { model } = await screen({ type: '2' }, { dkmannum })
    expect(model.friendsToInvite).toBe(friends)
    expect(model.inviteTip).toBe(`成功邀请${friends}个好友参与提现，即有机会提现成功！`)
  })

  it('hosts the advertisement slots only when set', async () => {
    const none = await screen()
    expect(none.platform.ads.preloaded).toEqual([])
    const both = await screen({ type: '1' }, { uniadvid: 'adpid-1', uniadvid2: ' adpid-2 ' })
    // The second slot was configured with spaces around it and is requested without them.
    expect(both.platform.ads.preloaded).toEqual([
      { kind: 'rewarded', slot: 'adpid-1' },
      { kind: 'interstitial', slot: 'adpid-2' },
    ])
    expect(both.platform.ads.shown).toEqual([])
  })
})

describe('the amount is checked before anything is sent', () => {
  it.each([
    ['1', '', '请填写提现金额'],
    ['1', '0', '请输入正确的提现金额'],
    ['1', '-5', '请输入正确的提现金额'],
    ['1', '1.234', '请输入正确的提现金额'],
    ['1', 'abc', '请输入正确的提现金额'],
    ['1', '1e3', '请输入正确的提现金额'],
    ['1', '88.89', '可用余额不足'],
    ['2', '1280.01', '可用余额不足'],
  ])('type %s, %j: %s, no authorisation and no call', async (type, money, text) => {
    // The check comes before the authorisation inside `submit`, so a bad amount costs one toast
    // and the Alipay app is not opened. 88.89 against 88.88 is refused for a single cent.
    const { model, platform, sent } = await screen({ type })
    model.setMoney(money)
    await model.submit()
    expect(platform.ui.toasts).toEqual([text])
    expect(platform.alipayAuth.requests).toEqual([])
    expect(sent()).toEqual([])
  })

  it.each([
    ['1', '88.88'],
    ['2', '1280.00'],
  ])('type %s: the whole available amount %s passes', async (type, money) => {
    // The limit itself is allowed. The authorisation request is the sign that the amount passed,
    // since it is the next step after the check in both kinds.
    const { model, platform } = await screen({ type, id: '3' })
    model.setMoney(money)
    await model.submit()
    expect(platform.alipayAuth.requests).toHaveLength(1)
  })

  it.each([
    ['a refused user call', REFUSED, ok(SETTING_VALUES), 'missing'],
    ['a reply without a user', ok({}), ok(SETTING_VALUES), 'missing'],
    ['settings without a payload', ok({ userinfo: { money4: '88.88' } }), EMPTY, 'missing'],
    ['a user call without a reply', UNREACHABLE, ok(SETTING_VALUES), 'failed'],
    ['settings without a reply', ok({ userinfo: { money4: '88.88' } }), UNREACHABLE, 'failed'],
  ] as [string, Reply<unknown>, Reply<unknown>, string][])('%s is %s: nothing can be sent until "重新加载" brings both', async (_name, user, settings, phase) => {
    const t = testScreen()
    t.api.once(USER, user).once(SETTINGS, settings).on(CONF, ok({ appId: 'a', scheme: 's' }))
    const model = new InitiateWithdrawal(t.ctx)
    await model.load({ type: '1' })
    expect(model.phase).toBe(phase)
    model.setMoney('1')
    await model.submit()
    // `submit` returns before it looks at the amount when the balances are not ready, hence no
    // toast either, although an amount has been typed.
    expect([t.platform.ui.toasts, t.platform.alipayAuth.requests, model.fee]).toEqual([[], [], '--'])

    t.api.on(USER, ok({ userinfo: { money4: '88.88' } })).on(SETTINGS, ok(SETTING_VALUES)).on(SAVE, ok(null)).on(APPLY, ok(null))
    await model.retry()
    // Reloading replaces the balances and leaves the form alone. The fee on 1 is 0.006, which
    // rounds up to 0.01.
    expect([model.phase, model.available, model.state.form.money, model.fee]).toEqual(['ready', '88.88', '1', '0.01'])
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await model.submit()
    expect(t.api.callsTo(APPLY)).toEqual([{ money: '1', type: 3 }])
  })
})

describe('the balance payout', () => {
  it('authorises, registers the code, pays out and shows the amount as typed', async () => {
    const { model, platform, sent, nav, api } = await screen()
    model.setMoney('50.10')
    await model.submit()
    expect(platform.alipayAuth.requests).toEqual([{ appId: '2021000000000001', scheme: 'cljdemo', scope: 'auth_user' }])
    expect(sent()).toEqual([
      ['savealipayid', { code: 'demo-auth-code' }],
      ['applytx', { money: '50.10', type: 3 }],
    ])
    // The amount stays text all the way, since a number would turn 50.10 into 50.1. Replacing the
    // screen keeps the finished form out of the way back.
    expect(nav.last).toBe('replace pages/wallet/success?money=50.10')
    expect(model.state.finished).toBe(true)
    // the tap's calls, so a lost reply is said once by the request layer
    expect(api.calls.filter((c) => SENDING.includes(c.path)).map((c) => c.byUser)).toEqual([true, true])
  })

  it.each([
    ['a cancelled authorisation', (t: Awaited<ReturnType<typeof screen>>) => (t.platform.alipayAuth.code = null), []],
    ['an authorisation without a code', (t: Awaited<ReturnType<typeof screen>>) => (t.platform.alipayAuth.code = ''), []],
    ['a failing authorisation service', (t: Awaited<ReturnType<typeof screen>>) => (t.platform.alipayAuth.code = new Error('no sdk')), []],
    ['a refused registration', (t: Awaited<ReturnType<typeof screen>>) => t.api.once(SAVE, REFUSED), ['savealipayid']],
    ['a refused payout', (t: Awaited<ReturnType<typeof screen>>) => t.api.once(APPLY, REFUSED), ['savealipayid', 'applytx']],
    ['a registration without a reply', (t: Awaited<ReturnType<typeof screen>>) => t.api.once(SAVE, UNREACHABLE), ['savealipayid']],
    ['a payout without a reply', (t: Awaited<ReturnType<typeof screen>>) => t.api.once(APPLY, UNREACHABLE), ['savealipayid', 'applytx']],
  ])('%s stops the flow there with no toast of its own, keeps the amount, and a later tap tries again', async (_name, fail, reached) => {
    const t = await screen()
    // Breaks one step for the first attempt. `reached` lists the sending calls made up to and
    // including the broken one; it is empty where the authorisation yields no code to register.
    fail(t)
    t.model.setMoney('10')
    await t.model.submit()
    expect(t.sent().map(([path]) => path)).toEqual(reached)
    // the request layer says what went wrong, once
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.nav.calls).toEqual([])
    expect(t.model.state).toMatchObject({ submitting: false, finished: false, form: { money: '10' } })

    t.platform.alipayAuth.code = 'second-code'
    // Moves past the repeat-tap window so that the next call counts as a new attempt. That attempt
    // starts over with the authorisation instead of resuming at the step that failed.
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await t.model.submit()
    expect(t.nav.last).toBe('replace pages/wallet/success?money=10')
  })

  it.each([
    ['refused', REFUSED],
    ['unanswered', UNREACHABLE],
  ])('asks for the Alipay configuration again, as the tap’s own call, when loading it was %s', async (_name, first) => {
    const t = testScreen()
    t.api.on(USER, ok({ userinfo: { money4: '88.88' } })).on(SETTINGS, ok(SETTING_VALUES)).on(SAVE, ok(null)).on(APPLY, ok(null))
    t.api.once(CONF, first).once(CONF, ok({ appId: 'late-app', scheme: 's' }))
    const model = new InitiateWithdrawal(t.ctx)
    await model.load({ type: '1' })
    // The Alipay configuration is loaded beside the balances and is not part of the phase, so its
    // failure does not block the screen; the tap fetches it when it is needed.
    expect(model.phase).toBe('ready')
    model.setMoney('1')
    await model.submit()
    expect(t.platform.alipayAuth.requests).toEqual([{ appId: 'late-app', scheme: 's', scope: 'auth_user' }])
    expect(t.api.callsTo(APPLY)).toHaveLength(1)
    // loading with the screen is silent; asking on the tap may say that no reply came
    expect(t.api.calls.filter((c) => c.path === CONF).map((c) => c.byUser)).toEqual([false, true])
  })

  it.each([
    ['during the authorisation', 'auth'],
    ['during the registration', SAVE],
    ['during the payout', APPLY],
  ])('a second tap %s sends nothing more: one payout', async (_name, step) => {
    const t = await screen()
    let release: () => void = () => undefined
    if (step === 'auth') {
      const gate = new Promise<void>((resolve) => (release = resolve))
      const memory = t.platform.alipayAuth
      // The replacement has to record the request itself, because the count of authorisations at
      // the end reads that list.
      memory.authorize = async (request) => {
        memory.requests.push(request)
        await gate
        return 'held-code'
      }
    } else {
      const held = t.api.hold(step)
      release = () => held.release(ok(null))
    }
    t.model.setMoney('20')
    const first = t.model.submit()
    // Lets the first tap run on until it waits at the held step; without this the second tap would
    // not meet the step named in the title.
    await settle()
    expect(t.model.state.submitting).toBe(true)
    // Twice the repeat-tap window has gone by, so it is the running flow that must turn the second
    // tap away, not the short delay between taps. The third tap, after the release, is stopped by
    // `finished`.
    vi.advanceTimersByTime(REPEAT_TAP_MS * 2)
    await t.model.submit()
    release()
    await first
    await t.model.submit()
    expect(t.platform.alipayAuth.requests).toHaveLength(1)
    expect(t.api.callsTo(APPLY)).toEqual([{ money: '20', type: 3 }])
    expect(t.nav.calls.filter((c) => c.kind === 'replace')).toHaveLength(1)
  })
})

describe('deduction money', () => {
  it('joins the activity of its id after the authorisation, then goes back', async () => {
    const { model, sent, platform, nav } = await screen({ type: '2', id: '7' })
    model.setMoney('30')
    await model.submit()
    expect(sent()).toEqual([
      ['savealipayid', { code: 'demo-auth-code' }],
      ['adddkactivity', { money: '30', type: 1, id: '7' }],
    ])
    expect(model.state.tipDialog).toBe(false)
    expect(platform.ui.toasts).toEqual(['操作成功'])
    // The success toast stays for 1500 ms before the screen is left: nothing happens at 1499, and
    // the next millisecond goes back one page.
    vi.advanceTimersByTime(1499)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.last).toBe('pop 1')
  })

  it.each([
    [true, 1],
    [false, 2],
  ])('without an id asks about matching: %s starts it with type %i', async (choice, type) => {
    const { model, sent, nav } = await screen({ type: '2' })
    model.setMoney('50')
    await model.submit()
    expect(model.state.tipDialog).toBe(true)
    // Authorisation and registration are already done when the question appears, so the answer
    // sends just the activity.
    expect(sent()).toEqual([['savealipayid', { code: 'demo-auth-code' }]])
    // the amount checked is the one sent, whatever the field holds meanwhile
    model.setMoney('999999')
    await model.chooseMatching(choice)
    // A repeated answer meets a finished screen with its dialog closed and sends nothing.
    await model.chooseMatching(choice)
    expect(sent().slice(1)).toEqual([['adddkactivity', { money: '50', type }]])
    expect(model.state.tipDialog).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(nav.last).toBe('pop 1')
  })

  it('closing the question sends nothing; a refused start keeps it open', async () => {
    const { model, api, sent } = await screen({ type: '2' })
    model.setMoney('50')
    await model.submit()
    model.closeTip()
    // The checked amount is still stored after closing; it is the closed dialog that makes this
    // choice do nothing.
    await model.chooseMatching(true)
    expect(sent().map(([path]) => path)).toEqual(['savealipayid'])

    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await model.submit()
    api.once(ACTIVITY, REFUSED)
    await model.chooseMatching(false)
    // A refusal returns before `finished` or the dialog is touched, so the user can answer again
    // without a new authorisation.
    expect(model.state).toMatchObject({ tipDialog: true, finished: false, starting: false })
  })
})

describe('a scanned code', () => {
  // Scanned text may hold characters that mean something in an address. Unescaped, '12&type=1'
  // would cut the id to 12 and turn the screen into a balance payout.
  it.each([['12'], ['12&type=1'], ['a b#c?d=%20'], ['https://x.test/?id=3&type=1']])('%j reaches the screen whole', async (scanned) => {
    const t = testScreen()
    expect(joinScannedActivity(t.nav, scanned)).toBe(true)
    // through the address bar, as a reload would read it back
    const target = parseTarget(formatTarget(t.nav.calls[0]!.target!))
    expect(target.route).toBe('pages/wallet/initiateWithdrawal')
    const { model } = await screen(target.query)
    // The type stays 2 even where the scanned text itself contains type=1, and the id equals the
    // scan character for character.
    expect([model.state.type, model.state.id, model.state.title]).toEqual([2, scanned, '参与提现'])
  })

  it('an empty scan opens nothing', () => {
    const t = testScreen()
    expect(joinScannedActivity(t.nav, '')).toBe(false)
    expect(t.nav.calls).toEqual([])
  })
})
