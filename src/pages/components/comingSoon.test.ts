import { describe, expect, it, vi } from 'vitest'
import { REPEAT_TAP_MS } from '@/lib/busy'
import { ok, UNREACHABLE } from '@/api/fake'
import { testScreen } from '@/app/testing'
import { ComingSoon } from './comingSoon'

describe('a screen not open yet', () => {
  it.each([
    ['pages/orderList/logistics', '物流信息', false],
    ['pages/welfare/welfare', '公益', true],
  ])('%s is titled %s and says what it will hold', (route, title, isTab) => {
    const model = new ComingSoon(testScreen({ route }).ctx)
    expect(model.state).toMatchObject({ title, isTab })
    expect(model.state.about).not.toBe('')
  })

  it('customer service opens the chat for the signed-in user, and still opens when the account did not load', async () => {
    const t = testScreen({ route: 'pages/mine/myCollection' })
    t.api.on('addons/shop/api.index/baseset', ok({ kfurl: '', kfmobile: '400-800-1234' }))
    t.api.once('addons/shop/api.user/index', ok({ userinfo: { id: 7, mobile: '13800138000' } })).once('addons/shop/api.user/index', UNREACHABLE)
    const model = new ComingSoon(t.ctx)
    vi.useFakeTimers({ toFake: ['Date'] })
    await model.customerService()
    vi.setSystemTime(Date.now() + REPEAT_TAP_MS)
    await model.customerService()
    vi.useRealTimers()
    expect(t.platform.customerService.chats.map((c) => [c.userId, c.userName, c.hotline])).toEqual([["'7'", '13800138000', '400-800-1234'], ['', '', '400-800-1234']])
  })

  it('leaves to the screen below, or home when it opened on its own', () => {
    const t = testScreen({ route: 'pages/orderList/logistics' })
    const model = new ComingSoon(t.ctx)
    model.leave()
    t.nav.below = 'pages/orderList/orderInfo'
    model.leave()
    expect(t.nav.calls.map((c) => c.kind)).toEqual(['switchTab', 'pop'])
  })
})
