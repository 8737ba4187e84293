import { afterEach, describe, expect, it, vi } from 'vitest'
import { EMPTY, REFUSED, ok, type Answer } from '@/api/fake'
import { testScreen } from '@/app/testing'
import { REPEAT_TAP_MS } from '@/lib/busy'
import { UserSetting } from './userSetting'

const LOGOUT = 'addons/shop/api.user/logout'

function setting(answer: Answer = ok(null)) {
  const t = testScreen({ route: 'pages/mine/userSetting', stored: { token: 'abc123', city: '成都市', address_id: 7 } })
  t.api.on(LOGOUT, answer)
  return { ...t, model: new UserSetting(t.ctx) }
}

const actions = [
  ['退出登录', '确定要退出登录?', (m: UserSetting) => m.signOut()],
  ['注销账户', '确定要注销账户?', (m: UserSetting) => m.closeAccount()],
] as const

describe('settings', () => {
  afterEach(() => vi.useRealTimers())

  describe.each(actions)('%s', (_name, question, act) => {
    it('asks, signs out on the backend, forgets the token and the chosen address, and relaunches sign-in', async () => {
      const { model, api, platform, nav } = setting()
      await act(model)
      expect(platform.ui.modals).toEqual([{ title: '提示', content: question }])
      expect(api.callsTo(LOGOUT)).toEqual([{}])
      expect(platform.store.get('token')).toBeUndefined()
      // the address chosen for the next order is this user's, not the next one's
      expect(platform.store.get('address_id')).toBeUndefined()
      // nothing else the device keeps is lost
      expect(platform.store.get('city')).toBe('成都市')
      expect(nav.calls).toEqual([{ kind: 'relaunch', target: { route: 'pages/login/login', query: {} } }])
      expect(model.state.busy).toBe(false)
    })

    it.each([
      ['refused', REFUSED],
      ['answered with an unknown code', EMPTY],
    ])('when the call is %s the user stays signed in', async (_outcome, reply) => {
      const { model, platform, nav } = setting(reply)
      await act(model)
      expect(platform.store.get('token')).toBe('abc123')
      expect(nav.calls).toEqual([])
      expect(model.state.busy).toBe(false)
    })

    it('declining the question sends nothing', async () => {
      const { model, api, platform, nav } = setting()
      platform.ui.answers.push(false)
      await act(model)
      expect([api.callsTo(LOGOUT), nav.calls, platform.store.get('token')]).toEqual([[], [], 'abc123'])
    })
  })

  it('a second tap while signing out asks nothing and sends nothing more', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api, platform } = setting()
    const held = api.hold(LOGOUT)
    const first = model.signOut()
    await vi.waitFor(() => expect(held.waiting()).toBe(1))
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    await model.signOut()
    await model.closeAccount()
    expect(model.state.busy).toBe(true)
    held.release(ok(null))
    await first
    expect([platform.ui.modals.length, api.callsTo(LOGOUT).length]).toEqual([1, 1])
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
