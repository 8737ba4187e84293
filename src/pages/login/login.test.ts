/*
 * Checks the number screen from typed number and consent to the opened code screen. The helper
 * loads a model with a route query, the tests act through its setters and login, and the outcome
 * is read from the recorded requests, toasts and navigation. Consent is the one thing checked
 * before sending; the number goes to the backend as typed, reduced to digits. A failed request
 * must leave the screen usable for another try.
 */
import { describe, expect, it, vi } from 'vitest'
import { REPEAT_TAP_MS } from '@/lib/busy'
import { REFUSED, UNREACHABLE, ok } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { CONSENT_MISSING, Login } from './login'

function numberScreen(query: Record<string, string> = {}) {
  const t = testScreen({ route: 'pages/login/login' })
  const model = new Login(t.ctx)
  model.load(query)
  return { ...t, model }
}

describe('number screen', () => {
  it('without consent shows the toast and sends nothing', async () => {
    const { model, api, platform, nav } = numberScreen()
    model.setMobile('13800138000')
    await model.login()
    expect(platform.ui.toasts).toEqual([CONSENT_MISSING])
    expect(api.calls).toEqual([])
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['with a pid', { pid: '77' }, '77'],
    ['without a pid', {}, ''],
  ])('%s: sends the number and opens the code screen with mobile and pid', async (_name, query, pid) => {
    const { model, api, nav } = numberScreen(query)
    api.on('api/sms/send', ok(null))
    // The separators are dropped on input, so the request and the next screen's query both get the
    // 11 bare digits.
    model.setMobile('138-0013 8000')
    model.setConsent(true)
    await model.login()
    expect(api.callsTo('api/sms/send')).toEqual([{ mobile: '13800138000', event: 'mobilelogin', pid }])
    // With no screen to come back to, the empty redirect is turned into undefined before the push,
    // which is why it does not show up in the address.
    expect(nav.last).toBe(`push pages/login/verify?mobile=13800138000&pid=${pid}`)
  })

  it('passes on the screen to come back to, given when a refused session opened it', async () => {
    const { model, api, nav } = numberScreen({ redirect: '/pages/shop/goodsDetails?id=1' })
    api.on('api/sms/send', ok(null))
    model.setMobile('13800138000')
    model.setConsent(true)
    await model.login()
    // The target is compared as an object because the redirect value has its own "?" and "=",
    // which must arrive as one query value.
    expect(nav.calls.at(-1)?.target).toEqual({ route: 'pages/login/verify', query: { mobile: '13800138000', pid: '', redirect: '/pages/shop/goodsDetails?id=1' } })
  })

  it('with consent and an empty number still asks the backend, which decides', async () => {
    const { model, api, nav, platform } = numberScreen()
    api.on('api/sms/send', REFUSED)
    model.setConsent(true)
    await model.login()
    expect(api.callsTo('api/sms/send')).toHaveLength(1)
    expect(platform.ui.toasts).toEqual([])
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['a refusal', REFUSED],
    ['no reply', UNREACHABLE],
  ])('%s keeps the typed number and the screen, says nothing of its own; a later tap sends again', async (_n, reply) => {
    // Only the clock is faked, so promises and real timers go on working while the test moves the
    // time past the repeat-tap guard.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api, nav, platform } = numberScreen()
    // The first request gets the failure and later ones succeed, so the second tap can show that
    // the screen recovered.
    api.once('api/sms/send', reply).on('api/sms/send', ok(null))
    model.setMobile('13912345678')
    model.setConsent(true)
    await model.login()
    expect(model.state.form.mobile).toBe('13912345678')
    expect([model.state.busy, nav.calls, platform.ui.toasts]).toEqual([false, [], []])
    // the request layer says it once, for a tap
    expect(api.calls.map((c) => c.byUser)).toEqual([true])
    // A tap sooner than this would be swallowed as a repeat of the first, and the second request
    // would not be sent.
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await model.login()
    vi.useRealTimers()
    expect(api.callsTo('api/sms/send')).toHaveLength(2)
    expect(nav.last).toBe('push pages/login/verify?mobile=13912345678&pid=')
  })

  // Both calls start before any reply. The second gets no ok result from the busy guard, so it
  // pushes nothing even after the first succeeds.
  it('a second tap while the request runs opens the code screen once', async () => {
    const { model, api, nav } = numberScreen()
    const held = api.hold('api/sms/send')
    model.setConsent(true)
    const first = model.login()
    const second = model.login()
    await settle()
    expect(held.waiting()).toBe(1)
    held.release(ok(null))
    await Promise.all([first, second])
    expect(nav.calls.filter((c) => c.kind === 'push')).toHaveLength(1)
  })

  // The cut to 11 comes after the non-digits are removed, and a country code is not stripped: "+86
  // 139 1234 5678" gives 8613912345678, of which 86139123456 is kept.
  it.each([
    ['13800138000999', '13800138000'],
    ['abc', ''],
    ['+86 139 1234 5678', '86139123456'],
  ])('number input %j keeps %j', (typed, kept) => {
    const { model } = numberScreen()
    model.setMobile(typed)
    expect(model.state.form.mobile).toBe(kept)
  })

  it('links open the agreements and "暂不登录" relaunches home', () => {
    const { model, nav } = numberScreen()
    model.openAgreement('agreement')
    expect(nav.last).toBe('push pages/login/agree?key=agreement')
    model.openAgreement('privicy')
    expect(nav.last).toBe('push pages/login/agree?key=privicy')
    model.goback()
    expect(nav.last).toBe('relaunch pages/home/home')
  })
})
