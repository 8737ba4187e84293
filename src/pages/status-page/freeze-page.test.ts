/*
 * Checks that the frozen-account screen shows the trimmed message from its query, or the default
 * text when that is blank or absent, without calling the backend, and that signing in again clears
 * the account's stored keys and relaunches the sign-in screen.
 */
import { describe, expect, it } from 'vitest'
import { testScreen } from '@/app/testing'
import { FROZEN_DEFAULT_TEXT, FreezePage } from './freeze-page'

function frozen(query: Record<string, string>) {
  const t = testScreen({ route: 'pages/status-page/freeze-page', stored: { token: 'frozen-token', city: '成都市', address_id: 4, footprints: { owner: 'x', rows: [] } } })
  const model = new FreezePage(t.ctx)
  model.load(query)
  return { ...t, model }
}

describe('freeze screen', () => {
  it.each([
    [{ msg: '您的账号因违规已被冻结' }, '您的账号因违规已被冻结'],
    [{ msg: '   ' }, FROZEN_DEFAULT_TEXT],
    [{}, FROZEN_DEFAULT_TEXT],
  ])('query %j shows %s and asks the backend nothing', (query, want) => {
    const { model, api } = frozen(query)
    expect(model.text).toBe(want)
    expect(api.calls).toEqual([])
  })

  it('signing in again drops the frozen token and relaunches the sign-in screen', () => {
    const { model, nav, platform } = frozen({ msg: 'x' })
    model.signInAgain()
    expect(nav.last).toBe('relaunch pages/login/login')
    // Token, address id and footprints go with the account; the city was seeded beside them and
    // has to survive.
    expect([platform.store.get('token'), platform.store.get('address_id'), platform.store.get('footprints')]).toEqual([undefined, undefined, undefined])
    expect(platform.store.get('city')).toBe('成都市')
  })
})
