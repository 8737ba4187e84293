/*
 * Runs Home against a fake backend and platform and reads its state, the calls sent and the
 * toasts. load() asks for settings, banners, categories and messages, while show() reads the
 * stored city and asks for the profile and the stores; a signed-in profile can then lead to a
 * location step, a new city and another store request. What a refresh leaves on screen depends on
 * whether the reply had data, was refused or never came. The last group builds a second Home on
 * the first one's platform, so that content kept on the device is drawn before the new replies.
 */
import { describe, expect, it, vi } from 'vitest'
import { EMPTY, REFUSED, UNREACHABLE, ok } from '@/api/client'
import { FakeApi } from '@/api/fake'
import { settle, testScreen } from '@/app/testing'
import type { AppMeasures } from '@/app/screen'
import { KEPT_FOR_MS } from '@/lib/publicCache'
import { Home, PLACEHOLDER_CATEGORIES } from './home'

const STORES = 'addons/shop/api.index/storelist'
const PROFILE = 'addons/shop/api.user/index2'
const BASESET = 'addons/shop/api.index/baseset'

/**
 * isrec has no default because it decides the group a row lands in: 2 goes to groups.featured, 1
 * to groups.nearby.
 */
const store = (id: number, isrec: 1 | 2, extra: Record<string, unknown> = {}) => ({ id, isrec, nickname: `店${id}`, ...extra })
const page = (...rows: unknown[]) => ok({ data: rows })

/**
 * The model is handed back before load() or show() has run, so a test can set replies, permissions
 * and position first and then pick the entry point.
 */
function homeScreen(options: { stored?: Record<string, unknown>; app?: Partial<AppMeasures> } = {}) {
  const t = testScreen(options)
  const model = new Home(t.ctx)
  return { ...t, model }
}

const ids = (model: Home) => model.stores.items.map((r) => r.id)

describe('store list', () => {
  it('asks isrec 2 for "今日特推" and 1 for "附近店铺", from page 1 each time, with an empty keyword', async () => {
    const { model, api } = homeScreen()
    api.on(STORES, page(store(1, 2)))
    await model.getrec()
    // Tab number and isrec run opposite ways: tab 2 asks isrec 1, and going back to tab 1 asks
    // isrec 2, the value getrec() began with.
    model.setStoreTab(2)
    await settle()
    model.setStoreTab(1)
    await settle()
    expect(api.callsTo(STORES)).toEqual([
      { page: 1, keyword: '', isrec: 2 },
      { page: 1, keyword: '', isrec: 1 },
      { page: 1, keyword: '', isrec: 2 },
    ])
  })

  it('shows featured rows first, then nearby rows, each in reply order', async () => {
    const { model, api } = homeScreen()
    // The call asked for isrec 2, yet the reply mixes both kinds: the groups go by the row's own
    // isrec, not by the open tab.
    api.on(STORES, page(store(1, 1), store(2, 2), store(3, 1), store(4, 2)))
    await model.getrec()
    expect(model.groups.featured.map((r) => r.id)).toEqual(['2', '4'])
    expect(model.groups.nearby.map((r) => r.id)).toEqual(['1', '3'])
  })

  it('a show and a tab change in flight: only the newest reload fills the list, once', async () => {
    const { model, api } = homeScreen()
    const held = api.hold(STORES)
    const first = model.getrec()
    model.setStoreTab(2)
    await settle()
    expect(held.waiting()).toBe(2)
    expect(model.storesLoading).toBe(true)
    // the tab change's reply arrives first, then the stale one of the old tab
    held.release(page(store(1, 2), store(2, 2)))
    held.release(page(store(7, 1), store(8, 1)))
    await first
    await settle()
    // released in order: the first reply answered the first (stale) call
    expect(ids(model)).toEqual(['7', '8'])
    // One accepted page moves the counter to 2; the dropped reply has not moved it.
    expect(model.stores.state.page).toBe(2)
  })

  it('two overlapping reloads of one tab never hold the page twice', async () => {
    const { model, api } = homeScreen()
    const held = api.hold(STORES)
    void model.getrec()
    void model.getrec()
    await settle()
    held.release(page(store(1, 2)))
    held.release(page(store(1, 2)))
    await settle()
    expect(ids(model)).toEqual(['1'])
  })

  // A payload with no rows is an answer and clears the list, whereas EMPTY carries no payload and
  // leaves row 1 in place. The toast belongs to UNREACHABLE alone.
  it.each([
    ['no usable reply', UNREACHABLE, ['1'], ['网络不给力，请稍后重试']],
    ['a refusal (the backend said why)', REFUSED, ['1'], []],
    ['an empty reply', EMPTY, ['1'], []],
    ['no rows: the list is empty now', page(), [], []],
  ])('a refresh (a second tap on 首页) with %s keeps or replaces the rows as its reply says', async (_name, reply, rows, toasts) => {
    const { model, api, platform } = homeScreen()
    api.once(STORES, page(store(1, 2))).on(STORES, reply)
    model.show()
    await settle()
    const held = api.hold(STORES)
    model.refreshpage()
    await settle()
    // the rows stay while the refresh is on its way
    expect(ids(model)).toEqual(['1'])
    held.release(reply)
    await settle(10)
    expect(ids(model)).toEqual(rows)
    expect(model.storesEmpty).toBe(rows.length === 0)
    expect(platform.ui.toasts).toEqual(toasts)
  })

  it.each([
    ['another tab', (model: Home) => model.setStoreTab(2)],
    ['another city', (model: Home, t: ReturnType<typeof homeScreen>) => {
      // The city changes in the device store alone; show() is what reads it again and finds the
      // list out of date.
      t.platform.store.set('city', '广州市')
      model.show()
    }],
  ])('%s starts from an empty list, and its failure shows the failure row, not the old rows', async (_n, change) => {
    const t = homeScreen()
    const { model, api } = t
    api.once(STORES, page(store(1, 2))).on(STORES, UNREACHABLE)
    await model.getrec()
    change(model, t)
    // Read with no settle() in between: the old rows must go in the same step as the change,
    // before the new reply can arrive.
    expect(ids(model)).toEqual([])
    await settle(10)
    expect(model.stores.state.status).toBe('error')
    expect(ids(model)).toEqual([])
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('a first load that gets no reply says so with a retry, never as a city without stores', async () => {
    const { model, api } = homeScreen()
    api.on(STORES, UNREACHABLE)
    await model.getrec()
    // storesEmpty looks at the rows alone and is true here too, so the status is what tells a
    // failed load from a city without stores.
    expect([model.stores.state.status, model.storesEmpty]).toEqual(['error', true])
    api.on(STORES, page(store(1, 2)))
    await model.stores.retry()
    expect(ids(model)).toEqual(['1'])
  })

  it('a row missing fields reads as empty texts and no position', async () => {
    const { model, api } = homeScreen()
    // The row lacks even an id, and its lat is text that is no number: it becomes null, and
    // canNavigate() then says no.
    api.on(STORES, page({ isrec: 2, lat: 'x' }))
    await model.getrec()
    const row = model.stores.items[0]!
    expect(row).toMatchObject({ id: '', nickname: '', addr: '', distence: '', avgprice: '', videoCover: '', hasVideo: false, lat: null, lng: null })
    expect(model.canNavigate(row)).toBe(false)
  })

  // One entry is enough for hasVideo, with or without an image; the cover is that image, or ''
  // when the entry has only a url.
  it.each([
    [[{ image: '/v.png' }], true, '/v.png'],
    [[{ url: '/v.mp4' }], true, ''],
    [[], false, ''],
  ])('videoinfo %j: has a video %s, cover %j', async (videoinfo, hasVideo, videoCover) => {
    const { model, api } = homeScreen()
    api.on(STORES, page({ id: 4, isrec: 2, videoinfo }))
    await model.getrec()
    expect(model.stores.items[0]).toMatchObject({ hasVideo, videoCover })
  })
})

describe('show, load and refreshes', () => {
  it('load asks settings, banners, categories and messages once', async () => {
    const { model, api } = homeScreen()
    model.load()
    await settle()
    // Both sides are sorted because the order of the calls is free. Comparing all calls also
    // proves that load() leaves the profile and the stores to show().
    expect(api.calls.map((c) => c.path).sort()).toEqual(
      ['addons/shop/api.index/banner', BASESET, 'addons/shop/api.index/categoryindex', 'addons/shop/api.index/msgnum'].sort(),
    )
    expect(api.callsTo(BASESET)).toEqual([{ key: 'kfmobile' }])
    expect(api.callsTo('addons/shop/api.index/banner')).toEqual([{ showplace: 1 }])
    expect(api.callsTo('addons/shop/api.index/categoryindex')).toEqual([{ isnav: 2 }])
  })

  it('show reads the stored city and reloads profile and stores', async () => {
    const { model, api } = homeScreen({ stored: { city: '广州市' } })
    model.show()
    await settle()
    expect(model.state.city).toBe('广州市')
    expect(api.callsTo(PROFILE)).toHaveLength(1)
    expect(api.callsTo(STORES)).toHaveLength(1)
  })

  it('signed in without a stored city: locates, stores the city and sets the push alias jpush25 with sequence 1', async () => {
    const { model, api, platform } = homeScreen()
    // The user id starts the chain: no city is stored, so the position is asked for, its city and
    // coordinates are stored, and the alias is 'jpush' followed by the id.
    api.on(PROFILE, ok({ userinfo: { id: 25, money2: '1280.00' } }))
    platform.location.next = { lng: 104.06, lat: 30.57, city: '成都市' }
    model.show()
    await settle(10)
    expect(platform.store.get('city')).toBe('成都市')
    expect(platform.store.get('lng')).toBe(104.06)
    // The alias comes from code that is imported on demand, so it is polled for instead of
    // expected after a fixed wait.
    await vi.waitFor(() => expect(platform.push.aliases).toEqual([{ alias: 'jpush25', sequence: 1 }]))
    expect(model.state.userinfo.money2).toBe('1280.00')
  })

  it('a located city other than the one asked for reloads the store list', async () => {
    const { model, api, platform } = homeScreen()
    api.on(PROFILE, ok({ userinfo: { id: 25 } }))
    platform.location.next = { lng: 106.55, lat: 29.56, city: '重庆市' }
    model.show()
    await settle(10)
    expect(model.state.city).toBe('重庆市')
    expect(api.callsTo(STORES)).toHaveLength(2)
  })

  it.each([
    ['not signed in', ok({ userinfo: {} })],
    ['no userinfo', ok({})],
    ['a failed profile', REFUSED],
  ])('%s: no location step and no alias, the store list is still asked', async (_name, reply) => {
    const { model, api, platform } = homeScreen()
    api.on(PROFILE, reply)
    model.show()
    await settle(10)
    // the account's rules load on demand: once their code is surely here, still no alias
    await import('@/app/account')
    await settle(10)
    expect(platform.location.requests).toBe(0)
    expect(platform.push.aliases).toEqual([])
    expect(api.callsTo(STORES)).toHaveLength(1)
  })

  it('pull-down locates in mode 2 once even when the profile reply would start a second step', async () => {
    const { model, api, platform } = homeScreen({ stored: { city: '广州市' } })
    api.on(PROFILE, ok({ userinfo: { id: 3 } }))
    platform.location.next = { lng: 104.06, lat: 30.57, city: '成都市' }
    model.pullDown()
    await settle(10)
    // The pull-down locates by itself and a signed-in profile can start a step as well; a count of
    // 1 means that just one of them ran.
    expect(platform.location.requests).toBe(1)
    expect(['banner', 'categoryindex', 'msgnum'].map((p) => api.callsTo(`addons/shop/api.index/${p}`).length)).toEqual([1, 1, 1])
    expect(api.callsTo(PROFILE)).toHaveLength(1)
    // the city moved from 广州市 to 成都市, so the list is asked again for it
    expect(api.callsTo(STORES)).toHaveLength(2)
  })

  it('pull-down with the location notice closed does not locate; refreshpage never does', async () => {
    const { model, platform } = homeScreen({ stored: { city: '广州市' } })
    model.closeLocationNotice()
    model.pullDown()
    // Set back to true so that the closed notice cannot be the reason why refreshpage() does not
    // locate.
    model.state.locationnotice = true
    model.refreshpage()
    await settle(10)
    expect(platform.location.requests).toBe(0)
  })

  it('banners that do not come leave one empty box, not the three placeholders of a carousel', async () => {
    const { model, api } = homeScreen()
    api.on('addons/shop/api.index/banner', UNREACHABLE)
    // Three empty addresses hold the carousel's place until the first reply; a failed one takes
    // them away, so [] means asked without result, not still waiting.
    expect(model.state.swiperList1).toEqual(['', '', ''])
    model.load()
    await settle()
    expect(model.state.swiperList1).toEqual([])
  })

  it('failed banners, categories and messages keep what was shown, and one toast says the refresh got no reply', async () => {
    const { model, api, platform } = homeScreen()
    // The `once` replies serve load() and the `on` replies below serve refreshpage(), so the
    // failures meet a screen that already has content.
    api.once('addons/shop/api.index/msgnum', ok({ msgnum: 3 }))
    api.once('addons/shop/api.index/banner', ok({ bannerimg: ['/a.png'], bannerlist: [{ jumptype: 1 }] }))
    api.once('addons/shop/api.index/categoryindex', ok([{ id: 9, name: '美食' }]))
    api.on('addons/shop/api.index/banner', UNREACHABLE).on('addons/shop/api.index/categoryindex', UNREACHABLE).on('addons/shop/api.index/msgnum', UNREACHABLE)
    model.load()
    await settle()
    model.refreshpage()
    await settle()
    expect(model.state.msgnum).toBe(3)
    expect(model.state.swiperList1).toEqual(['/a.png'])
    expect(model.state.classificationList.map((c) => c.name)).toEqual(['美食'])
    expect(platform.ui.toasts).toEqual(['网络不给力，请稍后重试'])
  })

  // A refusal and an empty list both end as 'missing', since the backend did answer; 'failed' is
  // kept for no reply.
  it.each([
    ['no usable reply', UNREACHABLE, 'failed'],
    ['a refusal', REFUSED, 'missing'],
    ['no categories', ok([]), 'missing'],
  ])('categories whose first load got %s leave no placeholder names, and 重新加载 brings them', async (_n, reply, phase) => {
    const { model, api, nav } = homeScreen()
    expect(model.categoriesPhase).toBe('loading')
    expect(model.state.classificationList.map((c) => c.name)).toEqual(PLACEHOLDER_CATEGORIES)
    api.on('addons/shop/api.index/categoryindex', reply)
    await model.getclass()
    expect(model.categoriesPhase).toBe(phase)
    api.on('addons/shop/api.index/categoryindex', ok([{ id: 9, name: '美食' }]))
    await model.retryCategories()
    expect(model.categoriesPhase).toBe('ready')
    model.openCategory(model.state.classificationList[0]!)
    expect(nav.last).toBe('push pages/home/classifyDetails?class_id=9&ppcid=9')
  })
})

describe('the deduction money on the wallet card', () => {
  // 'signedOut' takes an ok reply without a user. A refusal says nothing about that and counts as
  // 'failed', unlike the categories, where it is 'missing'.
  it.each([
    ['signed in', ok({ userinfo: { id: 25, money2: '1280.00' } }), 'ready'],
    ['signed out', ok({ userinfo: {} }), 'signedOut'],
    ['no userinfo', ok({}), 'signedOut'],
    ['no usable reply', UNREACHABLE, 'failed'],
    ['a refusal', REFUSED, 'failed'],
  ])('%s: the figure is loading until the reply, then as the reply says, never a 0.00 nobody sent', async (_n, reply, phase) => {
    const { model, api } = homeScreen()
    const held = api.hold(PROFILE)
    void model.getinfo()
    expect(model.walletPhase).toBe('loading')
    held.release(reply)
    await settle()
    expect(model.walletPhase).toBe(phase)
  })

  it('a failed figure loads again on its retry; a later failed refresh keeps it, with the toast', async () => {
    const { model, api, platform } = homeScreen()
    api.on(PROFILE, UNREACHABLE)
    await model.getinfo()
    api.on(PROFILE, ok({ userinfo: { id: 25, money2: '12.00' } }))
    await model.retryProfile()
    expect([model.walletPhase, model.state.userinfo.money2]).toEqual(['ready', '12.00'])
    // No figure was on the card when the call failed, so the card itself shows it and no toast
    // comes; the failed refresh below has 12.00 to keep and does toast.
    expect(platform.ui.toasts).toEqual([])
    api.on(PROFILE, UNREACHABLE)
    model.show()
    await settle(10)
    expect([model.walletPhase, model.state.userinfo.money2]).toEqual(['ready', '12.00'])
    expect(platform.ui.toasts).toEqual(['网络不给力，请稍后重试'])
  })
})

describe('version check on show', () => {
  // The android rows put the running version at 1.2.4 or above but below 1.2.5. Parts compare as
  // numbers: '1.10' is newer, although as text it sorts before '1.2.4'. The update flag must be 1,
  // as number or text; '2' pushes nothing even for a newer version. The web asks the ios keys.
  it.each([
    ['android', 'androv', { androv: '1.2.5', androupdate: 1 }, true],
    ['android', 'androv', { androv: '1.2.5', androupdate: '2' }, false],
    ['android', 'androv', { androv: '1.2.4', androupdate: 1 }, false],
    ['ios', 'iosv', { iosv: '1.3.0', iosupdate: '1' }, true],
    ['web', 'iosv', { iosv: '1.10', iosupdate: 1 }, true],
  ] as const)('%s asks %s keys; %j pushes versionInfo: %s', async (platform, firstKey, settings, pushes) => {
    const { model, api, nav } = homeScreen({ app: { platform } })
    api.on(BASESET, ok(settings))
    model.show()
    // the version rules' code comes after the screen draws
    await vi.waitFor(() => expect(api.callsTo(BASESET)).toHaveLength(1))
    // waitFor() ends once the request is out; the reply still has to be compared, and without this
    // turn the rows that expect no push would pass too early.
    await settle()
    expect(String(api.callsTo(BASESET)[0]?.key).split(',')[0]).toBe(firstKey)
    expect(nav.calls.filter((c) => c.target?.route === 'pages/mine/versionInfo')).toHaveLength(pushes ? 1 : 0)
  })
})

describe('what the screen offers', () => {
  it.each([
    [50, 'transparent'],
    [51, '#FFFFFF'],
    [0, 'transparent'],
  ])('scrolled %i px: title bar %s', (top, colour) => {
    const { model } = homeScreen()
    model.pageScroll(top)
    expect(model.state.navBarBgColor).toBe(colour)
  })

  // The count may come inside an object or as the bare payload, as a number or as text; a missing
  // one reads 0.
  it.each([
    [{ msgnum: 0 }, 0],
    [{ msgnum: '1' }, 1],
    [2, 2],
    [{}, 0],
  ])('message count %j reads %i', async (data, count) => {
    const { model, api } = homeScreen()
    api.on('addons/shop/api.index/msgnum', ok(data))
    await model.getmsgnum()
    expect(model.state.msgnum).toBe(count)
  })

  it('placeholder categories open nothing; a real one opens its stores with class_id and ppcid', async () => {
    const { model, api, nav } = homeScreen()
    model.openCategory(model.state.classificationList[0]!)
    expect(nav.calls).toEqual([])
    api.on('addons/shop/api.index/categoryindex', ok([{ id: 9, name: '美食' }]))
    await model.getclass()
    model.openCategory(model.state.classificationList[0]!)
    expect(model.state.classificationList[0]!.image).toBe('')
    expect(nav.last).toBe('push pages/home/classifyDetails?class_id=9&ppcid=9')
  })

  // Only an answer of 1 lets the call through; 0 and -1 both end it without dialling.
  it.each([
    [1, ['13800001111']],
    [0, []],
    [-1, []],
  ] as const)('phone permission %i dials %j', async (answer, dialled) => {
    const { model, platform } = homeScreen()
    platform.phone.permission = answer
    await model.call({ ...emptyRow(), linkmobile: '13800001111' })
    expect(platform.phone.dialled).toEqual(dialled)
  })

  it('"导航" hands the position as numbers, with name and address', () => {
    const { model, platform } = homeScreen()
    model.navigate({ ...emptyRow(), lat: 30.5, lng: 104.1, name: '春熙路店', addr: '锦江区春熙路1号' })
    expect(platform.location.opened).toEqual([{ lat: 30.5, lng: 104.1, name: '春熙路店', addr: '锦江区春熙路1号' }])
  })
})

/**
 * A complete row with nothing filled in, so a test spells out just the fields it is about. `as
 * const` keeps isrec the literal 2 instead of widening it to number.
 */
function emptyRow() {
  return { id: '1', isrec: 2 as const, nickname: '', headimage: '', avgprice: '', addr: '', distence: '', lat: null, lng: null, name: '', linkmobile: '', hasVideo: false, videoCover: '', videos: [] }
}

describe('permission notices', () => {
  // 'prompt' and 'denied' give the same result: the location notice goes away when its permission
  // is 'granted', and 'unknown' leaves both notices to the flags.
  it.each([
    ['a phone, which cannot tell: both as the flags say', 'unknown', 'unknown', true, true],
    ['a browser with location granted: neither', 'granted', 'granted', false, false],
    ['a browser that will ask for location: only the location one', 'prompt', 'granted', true, false],
    ['a browser with location refused: only the location one', 'denied', 'granted', true, false],
  ] as const)('%s', async (_name, location, phone, showLocation, showPhone) => {
    const { model, platform } = homeScreen()
    platform.system.permissions.location = location
    platform.system.permissions.phone = phone
    await model.load()
    model.show()
    await settle()
    expect([model.showLocationNotice, model.showPhoneNotice]).toEqual([showLocation, showPhone])
    // a notice the user closed stays closed whatever the platform says
    model.closeLocationNotice()
    model.closePhoneNotice()
    expect([model.showLocationNotice, model.showPhoneNotice]).toEqual([false, false])
  })

  it('a location prompt granted during the location step hides the notice', async () => {
    const { model, platform, api } = homeScreen()
    platform.system.permissions.location = 'prompt'
    // Holding the profile stops the flow ahead of the location step, which leaves a moment to see
    // the notice and then change the permission.
    const profile = api.hold(PROFILE)
    model.show()
    await settle()
    expect(model.showLocationNotice).toBe(true)
    // the user answers the browser's prompt
    platform.system.permissions.location = 'granted'
    platform.location.next = { lng: 104.06, lat: 30.57, city: '成都市' }
    profile.release(ok({ userinfo: { id: 25 } }))
    await settle(10)
    expect(platform.store.get('city')).toBe('成都市')
    // The permission was 'prompt' when show() ran, so a false here means it was read again after
    // the location step.
    expect(model.showLocationNotice).toBe(false)
  })
})

describe('home on a later visit', () => {
  const BANNER = 'addons/shop/api.index/banner'
  const CATEGORIES = 'addons/shop/api.index/categoryindex'
  const MSGNUM = 'addons/shop/api.index/msgnum'
  // These three are kept between visits; the profile and the message count are not.
  const PUBLIC = [BANNER, CATEGORIES, STORES]

  /** A signed-in first visit in 广州市 that loaded everything, then a second visit on the same device (in `city`) whose public calls wait. */
  async function secondVisit(city = '广州市') {
    const first = homeScreen({ stored: { city: '广州市', token: 'tk' } })
    first.api
      .on(BANNER, ok({ bannerimg: ['/h1.png', '/h2.png'], bannerlist: [{}, {}] }))
      .on(CATEGORIES, ok([{ id: 9, name: '美食', image: '/c9.png' }]))
      .on(STORES, page(store(1, 2), store(2, 1)))
      .on(MSGNUM, ok(4))
      .on(PROFILE, ok({ userinfo: { id: 25, money2: '1280.00' } }))
    await first.model.load()
    await first.model.show()
    await settle()
    // Changed only after the first visit has ended, so the kept stores belong to 广州市 even when the
    // second visit is elsewhere.
    first.platform.store.set('city', city)
    // A new backend with the old platform: whatever public content the second Home shows before a
    // release can only come from the device.
    const api = new FakeApi()
    const held = Object.fromEntries(PUBLIC.map((p) => [p, api.hold(p)]))
    api.on(PROFILE, UNREACHABLE).on(MSGNUM, UNREACHABLE)
    const model = new Home({ ...first.ctx, api: api as never })
    // The held calls keep this promise open. It goes back inside an object, because an async
    // function that returned it directly would wait for it and never finish.
    const loading = Promise.all([model.load(), model.show()])
    return { model, held, loading, platform: first.platform, ctx: first.ctx }
  }

  it('draws the last banners, categories and stores of the city at once, and the fresh replies replace them', async () => {
    const { model, held, loading } = await secondVisit()
    const s = model.state
    expect(s.swiperList1).toEqual(['/h1.png', '/h2.png'])
    expect([model.categoriesPhase, s.classificationList.map((c) => c.name)]).toEqual(['ready', ['美食']])
    expect([ids(model), model.storesLoading, model.offline]).toEqual([['1', '2'], false, false])
    // what depends on who is signed in is never kept: it waits for its own reply
    expect([model.walletPhase, s.msgnum]).toEqual(['loading', 0])

    held[BANNER]!.release(ok({ bannerimg: ['/h9.png'], bannerlist: [{}] }))
    held[CATEGORIES]!.release(ok([{ id: 3, name: '丽人', image: '' }]))
    held[STORES]!.release(page(store(7, 2)))
    await loading
    await settle()
    expect([s.swiperList1, s.classificationList.map((c) => c.name), ids(model)]).toEqual([['/h9.png'], ['丽人'], ['7']])
    expect([s.bannersKept, s.storesKept, model.categoryLoad.state.kept]).toEqual([false, false, false])
  })

  it('keeps nothing that depends on the account: no token, user, money or message count', async () => {
    const { platform } = await secondVisit()
    // Keys and values go into one text, so a secret is found wherever it sits. The '/h1.png' check
    // comes first to prove that something was kept at all; an empty store would pass the rest.
    const kept = [...platform.content.data.entries()].map(([key, value]) => `${key}=${value}`).join('\n')
    expect(kept).toContain('/h1.png')
    for (const secret of ['tk', 'money2', '1280', 'userinfo', 'msgnum']) expect(kept).not.toContain(secret)
  })

  it('never draws the stores of another city: the list waits for its own reply', async () => {
    const { model, held } = await secondVisit('成都市')
    // Banners do not go by city and are drawn; stores do, so 成都市 starts with an empty list that is
    // loading.
    expect(model.state.swiperList1).toEqual(['/h1.png', '/h2.png'])
    expect([ids(model), model.storesLoading]).toEqual([[], true])
    held[STORES]!.release(page(store(5, 2)))
    await settle()
    expect(ids(model)).toEqual(['5'])
  })

  it('with no network keeps the last content, says so without a toast, and "重试" loads it again', async () => {
    const { model, held, loading, platform } = await secondVisit()
    // A path can have several calls waiting, so each hold is emptied; one left over would keep
    // `loading` open.
    for (const hold of Object.values(held)) while (hold.waiting() > 0) hold.release(UNREACHABLE)
    await loading
    await settle()
    expect([model.state.swiperList1, ids(model), model.categoriesPhase, model.offline]).toEqual([['/h1.png', '/h2.png'], ['1', '2'], 'ready', true])
    expect(platform.ui.toasts).toEqual([])

    // Not awaited yet: the same holds catch the new calls, so `retrying` can be read before the
    // replies go out.
    const retry = model.retry()
    await settle()
    expect(model.state.retrying).toBe(true)
    held[BANNER]!.release(ok({ bannerimg: ['/h9.png'], bannerlist: [{}] }))
    held[CATEGORIES]!.release(ok([{ id: 3, name: '丽人', image: '' }]))
    held[STORES]!.release(page(store(7, 2)))
    await retry
    expect([model.offline, model.state.retrying, model.state.swiperList1, ids(model)]).toEqual([false, false, ['/h9.png'], ['7']])
  })

  it('a refusal is no reason to say the network is down', async () => {
    const { model, held, loading } = await secondVisit()
    for (const hold of Object.values(held)) while (hold.waiting() > 0) hold.release(REFUSED)
    await loading
    await settle()
    expect(model.offline).toBe(false)
  })

  it('shows nothing kept a day ago or more', async () => {
    const realNow = Date.now
    // This visit runs on the real clock, so its content is kept under the real time before the
    // clock is moved.
    const { ctx } = await secondVisit()
    try {
      // One millisecond past KEPT_FOR_MS, added to the running clock, so time still moves on.
      Date.now = () => realNow() + KEPT_FOR_MS + 1
      const api = new FakeApi()
      for (const p of PUBLIC) api.hold(p)
      const again = new Home({ ...ctx, api: api as never })
      void again.load()
      void again.show()
      expect([again.state.swiperList1, again.categoriesPhase, ids(again)]).toEqual([['', '', ''], 'loading', []])
    } finally {
      // Date.now is global: without this, a failed expectation would leave later tests with the
      // shifted clock.
      Date.now = realNow
    }
  })
})
