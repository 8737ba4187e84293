/*
 * Checks the code screen: the wait before a new code, the request for one, and the sign-in with
 * its way back into the app. The helper loads the model, which starts the countdown at once, so
 * fake timers are installed before each test and the clock moves only by hand. Tests of a new code
 * must first let the 120 seconds pass, because the request is ignored until the link is offered.
 * Sign-in tests read the stored token and the recorded navigation, which together show whether the
 * user got in and where they landed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EMPTY, REFUSED, UNREACHABLE, ok } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { Verify } from './verify'

const SIGN_IN = 'addons/shop/api.login/mobilelogin'

/**
 * The default query is that of a user who came without a pid; passing an empty object gives a
 * screen opened with no query at all.
 */
function codeScreen(query: Record<string, string> = { mobile: '13800138000', pid: '' }) {
  const t = testScreen({ route: 'pages/login/verify' })
  const model = new Verify(t.ctx)
  model.load(query)
  return { ...t, model }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('countdown', () => {
  // The text changes on whole ticks: after 111 s there are 120 - 111 = 9 seconds left, padded to
  // "09", and 119,999 ms still shows "01" because the 120th tick has not come.
  it.each([
    [0, '120S后可重新获取', false],
    [1000, '119S后可重新获取', false],
    [110_000, '10S后可重新获取', false],
    [111_000, '09S后可重新获取', false],
    [119_000, '01S后可重新获取', false],
    [119_999, '01S后可重新获取', false],
  ])('after %i ms it reads %j (link offered: %s)', (ms, text, showText) => {
    const { model } = codeScreen()
    vi.advanceTimersByTime(ms)
    expect(model.countdownText).toBe(text)
    expect(model.state.showText).toBe(showText)
  })

  it('offers the link after 120 s, stops ticking and resets the counter', () => {
    const { model, timers } = codeScreen()
    vi.advanceTimersByTime(120_000)
    expect(model.state.showText).toBe(true)
    // The tick that reaches zero puts the full wait back at once, so "00" is not left standing
    // behind the link.
    expect(model.state.second).toBe('120')
    expect(timers.size).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(model.state.second).toBe('120')
  })

  // The ticker is made through the screen's own timers, so clearing those leaves nothing running
  // in the global fake clock either.
  it('its timers die with the screen', () => {
    const { timers } = codeScreen()
    expect(timers.size).toBe(1)
    timers.clearAll()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('new code', () => {
  it('a successful request hides the link and counts from 120 again', async () => {
    const { model, api } = codeScreen({ mobile: '13800138000', pid: '9' })
    api.on('api/sms/send', ok(null))
    model.setCaptcha('12')
    vi.advanceTimersByTime(120_000)
    await model.secondCount()
    // The code typed so far travels with the request for a new one.
    expect(api.callsTo('api/sms/send')).toEqual([{ event: 'mobilelogin', mobile: '13800138000', captcha: '12', pid: '9' }])
    expect(model.state.showText).toBe(false)
    expect(model.countdownText).toBe('120S后可重新获取')
    vi.advanceTimersByTime(3000)
    expect(model.countdownText).toBe('117S后可重新获取')
  })

  // The countdown restarts only on an ok reply. Restarting it on a failure would make the user
  // wait 120 seconds for a code that was not sent.
  it.each([
    ['a refusal', REFUSED],
    ['no reply', UNREACHABLE],
  ])('%s keeps the link and the typed code, and starts no countdown', async (_n, reply) => {
    const { model, api, timers, platform } = codeScreen()
    api.on('api/sms/send', reply)
    model.setCaptcha('12')
    vi.advanceTimersByTime(120_000)
    await model.secondCount()
    expect([model.state.showText, model.state.sending, model.state.form.captcha, timers.size]).toEqual([true, false, '12', 0])
    vi.advanceTimersByTime(5000)
    expect(model.state.second).toBe('120')
    expect(platform.ui.toasts).toEqual([])
    expect(api.calls.map((c) => c.byUser)).toEqual([true])
  })

  // The refusal matters here: it leaves the link offered, so only the tap guard can stop the
  // second request. After a success the new countdown would block it anyway. The guard's limit is
  // exclusive, as 500 ms already counts as a new tap.
  it.each([
    ['twice within 500 ms', 499, 1],
    ['500 ms apart', 500, 2],
  ])('taps %s (%i ms) send %i request(s)', async (_name, gap, sent) => {
    const { model, api } = codeScreen()
    api.on('api/sms/send', REFUSED)
    vi.advanceTimersByTime(120_000)
    await model.secondCount()
    vi.advanceTimersByTime(gap)
    await model.secondCount()
    expect(api.callsTo('api/sms/send')).toHaveLength(sent)
  })

  it('is not sent while the countdown runs', async () => {
    const { model, api } = codeScreen()
    await model.secondCount()
    expect(api.calls).toEqual([])
  })
})

describe('sign-in', () => {
  it('sends the whole form with invite_id = pid, stores the token and switches to home', async () => {
    const { model, api, platform, nav } = codeScreen({ mobile: '13800138000', pid: '42' })
    api.on(SIGN_IN, ok({ token: 'tok-1' }))
    model.setCaptcha('2468')
    await model.login()
    // The form starts with an empty invite_id, and login copies the pid into it just before
    // sending, so both carry 42.
    expect(api.callsTo(SIGN_IN)).toEqual([{ event: 'mobilelogin', mobile: '13800138000', captcha: '2468', pid: '42', invite_id: '42' }])
    expect(platform.store.get('token')).toBe('tok-1')
    expect(nav.last).toBe('switchTab pages/home/home')
  })

  // The first three replies are not ok and end the sign-in silently. The last is ok but has no
  // token, which the request layer does not report, so the screen shows its own toast.
  it.each([
    ['a refused code', REFUSED, []],
    ['no reply (the request layer says so)', UNREACHABLE, []],
    ['an empty reply', EMPTY, []],
    ['a success without a token', ok({}), ['登录失败，请稍后重试']],
  ])('%s stores nothing and keeps the typed code', async (_name, reply, toasts) => {
    const { model, api, platform, nav } = codeScreen()
    api.on(SIGN_IN, reply)
    model.setCaptcha('1111')
    await model.login()
    expect(platform.store.get('token')).toBeUndefined()
    expect(nav.calls).toEqual([])
    expect(model.state.form.captcha).toBe('1111')
    expect(model.state.busy).toBe(false)
    expect(platform.ui.toasts).toEqual(toasts)
    expect(api.calls.map((c) => c.byUser)).toEqual([true])
  })

  // A tab is switched to directly, while another screen is pushed after the switch to home, so
  // going back from it leads there. The sign-in screens are ruled out as targets, since returning
  // to one would ask a signed-in user to sign in again.
  it.each([
    ['no screen to return to: home', '', ['switchTab pages/home/home']],
    ['a goods screen: home, then the goods with its query', '/pages/shop/goodsDetails?id=12&activity_id=3', ['switchTab pages/home/home', 'push pages/shop/goodsDetails?id=12&activity_id=3']],
    ['another tab: that tab', '/pages/mine/mine', ['switchTab pages/mine/mine']],
    ['the home tab', '/pages/home/home', ['switchTab pages/home/home']],
    ['a sign-in screen: home only', '/pages/login/verify?mobile=1', ['switchTab pages/home/home']],
    ['an address outside the app: home only', 'https://evil.example/pages/shop/goodsDetails?id=1', ['switchTab pages/home/home']],
  ])('signed in after a refused session on %s', async (_name, redirect, calls) => {
    const { model, api, nav } = codeScreen({ mobile: '13800138000', pid: '', ...(redirect ? { redirect } : {}) })
    api.on(SIGN_IN, ok({ token: 'tok-1' }))
    await model.login()
    // Each call is flattened to its kind, route and query so that the order of the steps is
    // compared too, not just the last one.
    expect(nav.calls.map((c) => `${c.kind} ${c.target!.route}${Object.keys(c.target!.query).length ? '?' + new URLSearchParams(c.target!.query).toString() : ''}`)).toEqual(calls)
  })

  it('signed in for a screen still open beneath: back to it as it was, nothing opened anew', async () => {
    const { model, api, nav } = codeScreen({ mobile: '13800138000', pid: '', redirect: '/pages/shop/goodsDetails?id=12' })
    // The screens beneath are listed from the bottom up, with the code screen itself on top of
    // them. Popping 2 removes the code and number screens and uncovers the goods screen with its
    // state intact.
    nav.beneath = ['/pages/shop/shop', '/pages/shop/goodsDetails?id=12', '/pages/login/login?redirect=%2Fpages%2Fshop%2FgoodsDetails%3Fid%3D12']
    api.on(SIGN_IN, ok({ token: 'tok-1' }))
    await model.login()
    expect(nav.calls).toEqual([{ kind: 'pop', delta: 2 }])
  })

  it('a second tap while the call runs signs in once', async () => {
    const { model, api, nav } = codeScreen()
    const held = api.hold(SIGN_IN)
    const first = model.login()
    // The flag is up as soon as login is called, before any await, so a tap in the same moment is
    // already held off.
    expect(model.state.busy).toBe(true)
    const second = model.login()
    await settle()
    expect(held.waiting()).toBe(1)
    held.release(ok({ token: 't' }))
    await Promise.all([first, second])
    expect(nav.calls).toHaveLength(1)
  })

  // Judging the code is left to the backend, so a single digit is sent as it is.
  it('does not check the code length before sending', async () => {
    const { model, api } = codeScreen()
    model.setCaptcha('7')
    await model.login()
    expect(api.callsTo(SIGN_IN)[0]?.captcha).toBe('7')
  })

  // Non-digits go first and the cut to four comes after, so " 9 8-7 " keeps all three of its
  // digits, and a short code is accepted as typed.
  it.each([
    ['1234', '1234'],
    ['12345678', '1234'],
    [' 9 8-7 ', '987'],
  ])('code typed or pasted as %j keeps %j', (typed, kept) => {
    const { model } = codeScreen()
    model.setCaptcha(typed)
    expect(model.state.form.captcha).toBe(kept)
  })

  it('takes mobile and pid from the route, empty when absent', () => {
    const { model } = codeScreen({})
    expect(model.state.form.mobile).toBe('')
    expect(model.state.form.pid).toBe('')
  })
})
