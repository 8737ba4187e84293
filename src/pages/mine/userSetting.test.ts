/*
 * Checks how the settings screen ends a session and which screens it opens. Signing out and
 * closing the account run through the same cases, since both ask a question, drop the session on
 * the device, tell the backend and relaunch sign-in. Most tests use the fake api; the offline one
 * puts a real `ApiClient` over fake http to see what is actually sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiClient } from '@/api/client'
import { EMPTY, REFUSED, UNREACHABLE, ok, type Answer } from '@/api/fake'
import { settle, testScreen } from '@/app/testing'
import { SIGN_OUT_WAIT_MS, UserSetting } from './userSetting'

const LOGOUT = 'addons/shop/api.user/logout'
/**
 * Mixes values tied to the user (`token`, `address_id`, `footprints`) with ones that outlive the
 * session (`city`, `session`, `prizeShow`), so the tests can tell a selective clean-up from wiping
 * the store.
 */
const STORED = { token: 'abc123', city: '成都市', address_id: 7, footprints: { owner: 'f00d', rows: [] }, session: 'sid-1', prizeShow: 1 }
const SIGN_IN = [{ kind: 'relaunch', target: { route: 'pages/login/login', query: {} } }]

function setting(answer: Answer = ok(null)) {
  const t = testScreen({ route: 'pages/mine/userSetting', stored: STORED })
  t.api.on(LOGOUT, answer)
  return { ...t, model: new UserSetting(t.ctx) }
}

/**
 * Each row gives the label, the exact question and the call, so that both actions are held to the
 * same rules.
 */
const actions = [
  ['退出登录', '确定要退出登录?', (m: UserSetting) => m.signOut()],
  ['注销账户', '确定要注销账户?', (m: UserSetting) => m.closeAccount()],
] as const

describe('settings', () => {
  afterEach(() => vi.useRealTimers())

  describe.each(actions)('%s', (_name, question, act) => {
    it.each([
      ['signs out', ok(null)],
      ['refuses', REFUSED],
      ['answers with an unknown code', EMPTY],
      ['cannot be reached', UNREACHABLE],
    ])('asks, and when the backend %s the device still forgets the session and opens sign-in', async (_outcome, answer) => {
      const { model, api, platform, nav } = setting(answer)
      // No answer is queued here, and the fake dialog then counts as confirmed; declining has to
      // be queued as false.
      await act(model)
      expect(platform.ui.modals).toEqual([{ title: '提示', content: question }])
      expect(api.callsTo(LOGOUT)).toEqual([{}])
      // the token, the address chosen for the next order and the footprints are this user's, not the next one's
      expect([...platform.store.data.keys()].sort()).toEqual(['city', 'prizeShow', 'session'])
      expect(nav.calls).toEqual(SIGN_IN)
      expect(platform.ui.toasts).toEqual([])
      expect(model.state.busy).toBe(false)
    })

    it('declining the question sends nothing and keeps the session', async () => {
      const { model, api, platform, nav } = setting()
      platform.ui.answers.push(false)
      await act(model)
      expect([api.callsTo(LOGOUT), nav.calls, platform.store.get('token')]).toEqual([[], [], 'abc123'])
    })
  })

  it('a backend that does not answer holds sign-out for a moment only: the session is gone at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { model, api, platform, nav } = setting()
    api.hold(LOGOUT)
    // Not awaited, because it stays pending until the wait runs out.
    const leaving = model.signOut()
    await vi.waitFor(() => expect(api.callsTo(LOGOUT)).toHaveLength(1))
    // This is the state in between: the token is already gone, nothing has been opened yet and
    // `busy` holds off further taps.
    expect([platform.store.get('token'), nav.calls, model.state.busy]).toEqual([undefined, [], true])
    // a second tap meanwhile asks nothing and sends nothing
    await model.signOut()
    await model.closeAccount()
    // The held call never settles, so only this timer can win the race and let the relaunch
    // happen.
    await vi.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS)
    await leaving
    expect([nav.calls, model.state.busy, platform.ui.modals.length, api.callsTo(LOGOUT).length]).toEqual([SIGN_IN, false, 1, 1])
  })

  it('offline, the call still names the session that ended, and nobody is told it got no answer', async () => {
    const { ctx, platform, nav } = testScreen({ route: 'pages/mine/userSetting', stored: STORED })
    const api = new ApiClient({ http: platform.http, store: platform.store, ui: platform.ui, relaunch: () => undefined })
    platform.http.replies = [{ ok: false, reason: 'network' }]
    await new UserSetting({ ...ctx, api }).signOut()
    // The token is missing from the store afterwards, yet the request carries it in both header
    // and body: it has to be taken before the store is cleared.
    expect(platform.http.calls.map((c) => [c.url, c.headers.Authorization, JSON.parse(c.body).token])).toEqual([['/addons/shop/api.user/logout', 'abc123', 'abc123']])
    expect(platform.store.get('token')).toBeUndefined()
    expect(nav.calls).toEqual(SIGN_IN)
    // Gives late handling of the failed call time to run; otherwise a toast raised afterwards
    // would go unnoticed.
    await settle()
    expect(platform.ui.toasts).toEqual([])
  })

  it('opens the agreements and the version', () => {
    const { model, nav } = setting()
    model.openAgreement('agreement')
    model.openAgreement('privicy')
    model.openVersion()
    expect(nav.calls.map((c) => `${c.target?.route}?${new URLSearchParams(c.target?.query)}`)).toEqual([
      'pages/login/agree?key=agreement',
      'pages/login/agree?key=privicy',
      'pages/mine/versionInfo?',
    ])
  })
})
