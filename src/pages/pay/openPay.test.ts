/*
 * Runs OpenPay on a test context that fakes the backend, navigation and toasts: each case scripts
 * replies by path, loads the model, then reads its phase, state and recorded calls. Replies are
 * looked up when a call is made, so registering a path again changes what the next load or retry
 * gets.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY, REFUSED, UNREACHABLE, ok } from '@/api/fake'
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
    expect(model.phase).toBe('ready')
    expect(model.state).toMatchObject({ content: '<p>推荐好友消费，帮你还款</p>', userinfo: { nickname: '晴天' } })
    model.openFeature()
    expect(t.nav.last).toBe('push pages/pay/affirmOpen')
  })

  // Only a lost reply is a failure. A refusal or an empty text is still an answer, so the phase is
  // missing, and the screen can tell the two apart.
  it.each([
    ['no usable reply', UNREACHABLE, 'failed'],
    ['a refusal', REFUSED, 'missing'],
    ['an empty reply', EMPTY, 'missing'],
    ['an empty description', ok({ helpdesc: '' }), 'missing'],
  ])('%s is %s, and 重新加载 shows the description in place', async (_n, reply, phase) => {
    const t = testScreen({ route: 'pages/pay/openPay' })
    t.api.on('addons/shop/api.index/baseset', reply)
    const model = new OpenPay(t.ctx)
    await model.load({})
    expect([model.phase, model.state.content]).toEqual([phase, ''])
    t.api.on('addons/shop/api.index/baseset', ok({ helpdesc: '<p>帮你还</p>' }))
    await model.retry()
    expect([model.phase, model.state.content]).toEqual(['ready', '<p>帮你还</p>'])
    expect(t.platform.ui.toasts).toEqual([])
  })
})
