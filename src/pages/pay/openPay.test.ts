import { describe, expect, it } from 'vitest'
import { REFUSED, ok } from '@/api/fake'
import { testScreen } from '@/app/testing'
import { OpenPay } from './openPay'

describe('repayment assistance tab', () => {
  it('shows the description from the settings and leads to opening the feature', async () => {
    const t = testScreen({ route: 'pages/pay/openPay' })
    t.api.on('addons/shop/api.index/baseset', ok({ helpdesc: '<p>推荐好友消费，帮你还款</p>' }))
    t.api.on('addons/shop/api.user/index', ok({ userinfo: { nickname: '晴天', isopenmoney3: 0 } }))
    const model = new OpenPay(t.ctx)
    await model.load({})
    expect(t.api.callsTo('addons/shop/api.index/baseset')).toEqual([{ key: 'helpdesc' }])
    expect(model.state).toMatchObject({ content: '<p>推荐好友消费，帮你还款</p>', loaded: true, userinfo: { nickname: '晴天' } })
    model.openFeature()
    expect(t.nav.last).toBe('push pages/pay/affirmOpen')
  })

  it('a failed description call still ends the loading, with nothing to show', async () => {
    const t = testScreen({ route: 'pages/pay/openPay' })
    t.api.on('addons/shop/api.index/baseset', REFUSED)
    const model = new OpenPay(t.ctx)
    await model.load({})
    expect(model.state).toMatchObject({ content: '', loaded: true })
  })
})
