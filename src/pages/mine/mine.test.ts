/*
 * Drives the `Mine` model without a view, on a test context whose api, navigation, store and
 * dialogs are fakes. The `mine` helper registers the backend answers, then calls `load` for the
 * settings and `show` for the account, so a test starts from a screen already on display. From
 * there a test changes an answer or the stored token, calls a method and reads `state`,
 * `accountPhase` or what the fakes recorded. The order matters: an answer has to be in place
 * before the call that asks for it.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY, REFUSED, UNREACHABLE, ok, type Answer } from '@/api/fake'
import { settle, testScreen } from '@/app/testing'
import { Mine } from './mine'

const SETTINGS = 'addons/shop/api.index/baseset'
const USER = 'addons/shop/api.user/index'

/**
 * The amounts are text, and only the third order count is above zero, so by default only the last
 * dot is lit. `extra` is spread last and therefore overrides these values.
 */
const user = (extra: Record<string, unknown> = {}) => ({
  userinfo: { id: 57, mobile: '13800138000', mobileshow: '138****8000', nickname: '小澄', money2: '1280.005', money4: '88.8', ordercount1: 0, ordercount2: 0, ordercount3: 3, ...extra },
})

/**
 * The stored token makes the user signed in by default; passing `{}` gives a signed-out start.
 * Passing `undefined` for an earlier argument keeps its default answer.
 */
async function mine(settings: Answer = ok({ kfmobile: '400-1', kfurl: '', isopen: 0 }), summary: Answer = ok(user()), stored: Record<string, unknown> = { token: 'tk' }) {
  const t = testScreen({ route: 'pages/mine/mine', stored })
  t.api.on(SETTINGS, settings)
  t.api.on(USER, summary)
  const model = new Mine(t.ctx)
  await model.load()
  await model.show()
  return { ...t, model }
}

const names = (model: Mine) => model.state.enterList.map((e) => e.name)
const FOUR = ['收货地址', '我的收藏', '浏览足迹', '联系客服']
/**
 * The extra entry goes in before the last one, so customer service ends both menus.
 */
const FIVE = ['收货地址', '我的收藏', '浏览足迹', '澄创中心', '联系客服']

describe('mine tab', () => {
  it('asks for its three settings once, on load', async () => {
    const { model, api } = await mine()
    // The helper has already shown the screen once; this second show proves that the settings
    // belong to `load` and are not asked for again.
    await model.show()
    expect(api.callsTo(SETTINGS)).toEqual([{ key: 'kfmobile,kfurl,isopen' }])
  })

  // Number and text must decide alike: "0" becomes 0 and keeps four entries, "2" is above 0 and
  // gives five. After a refused call `load` returns early, so the four entries from the initial
  // state remain.
  it.each([
    ['isopen 0', ok({ isopen: 0 }), FOUR],
    ['no isopen', ok({}), FOUR],
    ['isopen "0"', ok({ isopen: '0' }), FOUR],
    ['isopen 1', ok({ isopen: 1 }), FIVE],
    ['isopen "2"', ok({ isopen: '2' }), FIVE],
    ['a failed settings call', REFUSED, FOUR],
  ])('%s gives the menu %j', async (_name, settings, want) => {
    const { model } = await mine(settings)
    expect(names(model)).toEqual(want)
  })

  // A count sent as text still lights its dot, while null and -1 do not, because a dot needs a
  // number above zero.
  it.each([
    [[0, 0, 3], [false, false, true]],
    [[1, 0, 0], [true, false, false]],
    [[0, 2, 0], [false, true, false]],
    [['5', null, -1], [true, false, false]],
  ])('order counts %j show dots %j, without a number', async (counts, dots) => {
    const { model } = await mine(undefined, ok(user({ ordercount1: counts[0], ordercount2: counts[1], ordercount3: counts[2] })))
    expect(model.state.orderList.map((e) => model.hasDot(e))).toEqual(dots)
  })

  it('fetches the user again on every show and refreshes balances and dots', async () => {
    const { model, api } = await mine()
    // The counts move from 0, 0, 3 to 1, 0, 0, so the third dot must go out as well as the first
    // light up.
    api.on(USER, ok(user({ money4: '0.5', ordercount1: 1, ordercount3: 0 })))
    model.hide()
    await model.show()
    expect(api.callsTo(USER)).toHaveLength(2)
    expect(model.state.userinfo.money4).toBe('0.5')
    expect(model.state.orderList.map((e) => model.hasDot(e))).toEqual([true, false, false])
  })

  it('while the summary is on its way no figure is drawn; once it came the user is', async () => {
    const t = testScreen({ route: 'pages/mine/mine', stored: { token: 'tk' } })
    // Holding the reply keeps the request open, which is the only way to look at the phase between
    // asking and receiving.
    const held = t.api.hold(USER)
    const model = new Mine(t.ctx)
    // Awaiting here would hang, since the reply is released further down.
    void model.show()
    expect(model.accountPhase).toBe('loading')
    held.release(ok(user()))
    await settle()
    expect(model.accountPhase).toBe('ready')
    expect(model.state.userinfo).toMatchObject({ nickname: '小澄', money4: '88.8', money2: '1280.005' })
  })

  it('a summary that got no usable reply is failed, says nothing itself, and 重新加载 brings the user', async () => {
    const { model, api, platform } = await mine(undefined, UNREACHABLE)
    expect(model.accountPhase).toBe('failed')
    expect(model.state.orderList.map((e) => model.hasDot(e))).toEqual([false, false, false])
    api.on(USER, ok(user()))
    await model.retry()
    expect(model.accountPhase).toBe('ready')
    expect(model.hasDot(model.state.orderList[2]!)).toBe(true)
    // Neither the failed first load nor the retry may raise a toast: the failure view already
    // tells the user.
    expect(platform.ui.toasts).toEqual([])
  })

  // The last column is the number of summary calls expected. Without a token `show` returns before
  // asking, so 0; a token the backend does not accept costs one call, and its `missing` phase is
  // then reported as signed out.
  it.each([
    ['no token is stored', {}, ok(user()), 0],
    ['an empty token is stored', { token: '' }, ok(user()), 0],
    ['the backend knows no user for the token', { token: 'old' }, ok({}), 1],
    ['the backend refuses the summary', { token: 'old' }, REFUSED, 1],
  ])('signed out (%s): the sign-in entry, no figures, no dots', async (_n, stored, summary, asked) => {
    const { model, api, nav } = await mine(undefined, summary, stored)
    expect(model.accountPhase).toBe('signedOut')
    expect(api.callsTo(USER)).toHaveLength(asked)
    expect(model.state.orderList.every((e) => !model.hasDot(e))).toBe(true)
    model.signIn()
    // The screen passes its own route along so that sign-in can return here; as a query value its
    // slashes are encoded as %2F.
    expect(nav.last).toBe('push pages/login/login?redirect=pages%2Fmine%2Fmine')
  })

  it('signed in meanwhile, the next show loads that user', async () => {
    // The first show ran without a token and asked nothing, so the single call counted below comes
    // from the show after the token appeared.
    const { model, api, platform } = await mine(undefined, ok(user()), {})
    platform.store.set('token', 'new')
    await model.show()
    expect(api.callsTo(USER)).toHaveLength(1)
    expect(model.accountPhase).toBe('ready')
  })

  it('another account signed in never shows the figures of the one before, even when its summary fails', async () => {
    const { model, api, platform } = await mine()
    // A changed token makes `show` empty the user and the counts before it asks. The failing
    // summary therefore leaves a blank nickname, not the one loaded for `tk`.
    platform.store.set('token', 'other')
    api.on(USER, UNREACHABLE)
    await model.show()
    expect(model.accountPhase).toBe('failed')
    expect(model.state.userinfo.nickname).toBe('')
    expect(model.state.orderList.every((e) => !model.hasDot(e))).toBe(true)
  })

  // Only a missing usable reply is announced with a toast. The other rows did get an answer, just
  // without a user in it, and stay silent.
  it.each([
    ['without userinfo', ok({}), []],
    ['with a userinfo that is no record', ok({ userinfo: 'x' }), []],
    ['refused', REFUSED, []],
    ['empty', EMPTY, []],
    ['without a usable reply', UNREACHABLE, ['网络不给力，请稍后重试']],
  ])('a user reply %s on a later show keeps the user on screen', async (_name, reply, toasts) => {
    const { model, api, platform } = await mine()
    // The state is one reactive object changed in place, so a kept reference would be compared
    // with itself; the text is a true snapshot.
    const before = JSON.stringify(model.state)
    api.on(USER, reply)
    await model.show()
    expect(JSON.stringify(model.state)).toBe(before)
    expect(model.accountPhase).toBe('ready')
    expect(platform.ui.toasts).toEqual(toasts)
  })

  it('an older user reply never replaces a newer one', async () => {
    const { model, api } = await mine()
    // Collects the resolvers in call order, so the test can choose which request is answered
    // first.
    const pending: ((r: ReturnType<typeof ok>) => void)[] = []
    api.on(USER, () => new Promise((resolve) => pending.push(resolve)))
    const first = model.show()
    const second = model.show()
    // The newer request is answered first and the older one after it. If the late reply were
    // applied, the balance would turn to 旧 and the count of 9 would light the first dot.
    pending[1]!(ok(user({ money2: '新' })))
    pending[0]!(ok(user({ money2: '旧', ordercount1: 9 })))
    await Promise.all([first, second])
    expect(model.state.userinfo.money2).toBe('新')
    expect(model.hasDot(model.state.orderList[0]!)).toBe(false)
  })

  // The limit itself still counts as transparent: 100 keeps the bar clear and 101 turns it white.
  it.each([
    [100, 'transparent'],
    [101, '#FFFFFF'],
    [0, 'transparent'],
  ])('scrolled %i px the top bar is %s', async (top, color) => {
    const { model } = await mine()
    model.pageScroll(top)
    expect(model.state.bgColor).toBe(color)
  })

  it('routes the shortcuts, the wallet, the settings and the menu', async () => {
    // The distribution entry exists only with `isopen` above 0, and its route is expected in the
    // list below.
    const { model, nav } = await mine(ok({ isopen: 1 }))
    for (const entry of model.state.orderList) model.openOrders(entry)
    model.openWallet()
    model.openSettings()
    // The first four entries have a link; the fifth is customer service, which takes another path
    // and is tested separately.
    for (const entry of model.state.enterList.slice(0, 4)) void model.openEntry(entry)
    expect(nav.calls.map((c) => `${c.target?.route}?${new URLSearchParams(c.target?.query)}`)).toEqual([
      'pages/orderList/orderList?showtype=1',
      'pages/orderList/orderList?showtype=3',
      'pages/orderList/salesOrderList?',
      'pages/wallet/walletList?',
      'pages/mine/userSetting?',
      'pages/mine/addressList?',
      'pages/mine/myCollection?',
      'pages/mine/myFootprints?',
      'pages/distribution/distributionCenter?',
    ])
  })

  describe('customer service', () => {
    const service = (model: Mine) => model.openEntry(model.state.enterList.find((e) => e.name === '联系客服')!)
    // These values come from the user fixture: its `mobile` is the chat name, and its id 57 is
    // wrapped in apostrophes.
    const CHAT = { accessId: '00000000-0000-4000-8000-000000000000', userName: '13800138000', userId: "'57'" }

    // Both addresses carry characters that careless encoding would damage: `&`, a fragment and an
    // already encoded slash. Each must arrive unchanged as one `url` value.
    it.each([
      'https://kf.example.com/chat?a=1&b=2#room',
      'http://kf.example.com/?to=%2Fhelp&lang=zh',
    ])('with kfurl %s it asks first, then opens the page with the address whole', async (kfurl) => {
      const { model, nav, platform } = await mine(ok({ kfurl }))
      // The answer is queued before the tap, because the question is put while `service` runs.
      platform.ui.answers.push(true)
      await service(model)
      expect(platform.ui.modals).toEqual([{ title: '提示', content: '使用客服功能需要请求相机,存储权限' }])
      expect(nav.calls.map((c) => c.target)).toEqual([{ route: 'pages/home/webview', query: { url: kfurl } }])
      expect(platform.customerService.chats).toEqual([])
    })

    it('with kfurl, declining the question opens nothing', async () => {
      const { model, nav, platform } = await mine(ok({ kfurl: 'https://kf.example.com/' }))
      platform.ui.answers.push(false)
      await service(model)
      // A no ends the action; it does not fall back to the chat.
      expect([nav.calls, platform.customerService.chats]).toEqual([[], []])
    })

    // A `kfurl` counts only when it is an http or https address. Any other value here leads to the
    // chat, as does a refused settings call, marked by null, which leaves `kfurl` empty.
    it.each([
      ['no kfurl', ''],
      ['a kfurl that is no web address', 'javascript:alert(1)'],
      ['a kfurl that opens an app', 'weixin://dl/chat'],
      ['a failed settings call', null],
    ])('with %s the chat opens at once with the user id in apostrophes', async (_name, kfurl) => {
      const { model, nav, platform } = await mine(kfurl === null ? REFUSED : ok({ kfurl }))
      await service(model)
      expect(platform.ui.modals).toEqual([])
      expect(nav.calls).toEqual([])
      // `toEqual` ignores properties that are undefined, so this also matches a chat opened
      // without a `goods` key.
      expect(platform.customerService.chats).toEqual([{ ...CHAT, goods: undefined }])
    })
  })
})
