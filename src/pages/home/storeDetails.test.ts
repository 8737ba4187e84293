/*
 * Runs the store details model against scripted or held api replies and a test platform, covering
 * the first load, refreshes, comments, collecting, sharing, the map, dialling and the copy kept
 * from an earlier visit. Two helpers set the scene: storeScreen loads one store and waits for it
 * to settle, while openedAgain opens the same store a second time with its detail call still
 * waiting. Holding a reply lets a test look at the state between request and answer. Neither
 * helper calls show, so the first show in a test is the one that only marks the screen as shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { REFUSED, UNREACHABLE, ok } from '@/api/client'
import { FakeApi } from '@/api/fake'
import { settle, testScreen } from '@/app/testing'
import { readFootprints } from '@/lib/footprints'
import { StoreDetails } from './storeDetails'

const DETAIL = 'addons/shop/api.index/storedetail'
const COMMENTS = 'addons/shop/api.comment/index'
const COLLECT = 'addons/shop/api.collect/optionCollect'

/**
 * nickname and name differ on purpose of telling them apart: the title and the footprint use
 * nickname, while share and the map prefer name. Coordinates are strings here and must reach the
 * map as numbers, and the picture entry without a url must be dropped.
 */
const record = {
  id: 7, nickname: '蜀九香火锅', name: '蜀九香', desc: '老火锅', addr: '春熙路8号', distence: '1.2km', lat: '30.57', lng: '104.07',
  linkmobile: '028-86001111', is_collect: false, bannerlist: ['/a.png', '/b.png'], commentnum: 3,
  otherinfodata: { opentimerange: '10:00-22:00', descimagelistshow: [{ url: '/d1.png' }, {}] },
}
const comment = (content: string) => ({ user: { nickname: 'u' }, star: 4, content })

async function storeScreen(detail: Parameters<ReturnType<typeof testScreen>['api']['on']>[1] = ok(record), query: Record<string, string> = { id: '7' }) {
  const t = testScreen({ route: 'pages/home/storeDetails' })
  t.api.on(DETAIL, detail)
  const model = new StoreDetails(t.ctx)
  // Not awaited; settle lets the load finish before the model is handed over.
  model.load(query)
  await settle()
  return { ...t, model }
}

describe('store details', () => {
  it('a store shown signed in is kept among the account\'s footprints, with its first picture and address', async () => {
    const t = testScreen({ route: 'pages/home/storeDetails', stored: { token: 'tk' } })
    t.api.on(DETAIL, ok(record))
    await new StoreDetails(t.ctx).load({ id: '7' })
    // recorded once the footprints' code has come
    await vi.waitFor(() => expect(readFootprints(t.platform.store)).toHaveLength(1))
    // image is the first entry of bannerlist, and detail is the addr field.
    expect(readFootprints(t.platform.store)).toEqual([expect.objectContaining({ kind: 'store', id: '7', name: '蜀九香火锅', image: '/a.png', detail: '春熙路8号' })])
  })

  // The last column counts detail calls. With no id the loader resolves to EMPTY without touching
  // the api, hence 0; the other rows ask once and still have no store to show.
  it.each([
    ['no id in the link', ok(record), {}, 0],
    ['an unknown id', ok({}), { id: '999999' }, 1],
    ['a refused call', REFUSED, { id: '999999' }, 1],
  ])('%s shows the missing state, whose buttons send nothing', async (_n, reply, query, asked) => {
    const { model, api, nav } = await storeScreen(reply, query)
    expect(model.phase).toBe('missing')
    expect(api.callsTo(DETAIL)).toHaveLength(asked)
    // Both return early: collecting needs a ready phase and a fresh reply, and writing a comment
    // needs a ready store.
    await model.modifycollect()
    model.writeComment()
    expect(api.callsTo(COLLECT)).toEqual([])
    expect(nav.calls).toEqual([])
    model.goHome()
    expect(nav.last).toBe('switchTab pages/home/home')
  })

  it.each([
    ['no usable reply', UNREACHABLE, 'failed'],
    ['a refusal', REFUSED, 'missing'],
  ])('after %s the store is %s, and 重新加载 shows it in place as a first load would', async (_n, reply, phase) => {
    const { model, api, platform } = await storeScreen(reply)
    expect(model.phase).toBe(phase)
    // The comment tab gets its name in showStore, which has not run yet.
    expect(model.state.tabs[1]!.name).toBe('')
    api.on(DETAIL, ok(record))
    await model.retry()
    expect(model.phase).toBe('ready')
    expect(model.state.detail.nickname).toBe('蜀九香火锅')
    expect(model.state.tabs[1]!.name).toBe('评论(3条)')
    expect(platform.ui.toasts).toEqual([])
  })

  // A failed refresh must not push a ready store back to missing or failed. Of the three rows,
  // just the unreachable one adds a toast.
  it.each([
    ['no usable reply', UNREACHABLE, ['网络不给力，请稍后重试']],
    ['a refusal (the backend said why)', REFUSED, []],
    ['a reply without the store', ok({}), []],
  ])('shown again, a refresh with %s keeps the store on screen', async (_n, reply, toasts) => {
    const { model, api, platform } = await storeScreen()
    // This first show sets shownBefore and returns without a request. The two detail calls counted
    // below are the load and the second show.
    model.show()
    api.on(DETAIL, reply)
    await model.show()
    expect(api.callsTo(DETAIL)).toHaveLength(2)
    expect(model.phase).toBe('ready')
    expect(model.state.detail.nickname).toBe('蜀九香火锅')
    expect(model.state.tabs[1]!.name).toBe('评论(3条)')
    expect(platform.ui.toasts).toEqual(toasts)
  })

  it('shown again after a comment was written, the count and the open comment list follow', async () => {
    const { model, api } = await storeScreen()
    model.show()
    api.on(COMMENTS, ok({ data: [comment('a')] }))
    // Makes the comment tab active, which is the condition for show to reload the list along with
    // the store.
    model.selectTab(2)
    await settle()
    api.on(DETAIL, ok({ ...record, commentnum: 4 })).on(COMMENTS, ok({ data: [comment('new'), comment('a')] }))
    await model.show()
    expect(model.state.tabs[1]!.name).toBe('评论(4条)')
    expect(model.comments.items.map((c) => c.content)).toEqual(['new', 'a'])
  })

  it('asks the store by id and names the comment tab from commentnum', async () => {
    const { model, api } = await storeScreen()
    expect(api.callsTo(DETAIL)).toEqual([{ id: '7' }])
    expect(model.state.tabs.map((t) => t.name)).toEqual(['详情', '评论(3条)'])
    expect(model.state.swiperList).toEqual(['/a.png', '/b.png'])
    expect(model.state.detail.otherinfodata.descimagelistshow).toEqual([{ url: '/d1.png' }])
  })

  it('a store without comments names the tab 评论(0条)', async () => {
    const { model } = await storeScreen(ok({ ...record, commentnum: undefined }))
    expect(model.state.tabs[1]!.name).toBe('评论(0条)')
  })

  // Two taps send two requests for page 1. The reload drops the earlier reply, so the list holds a
  // and b once, not a, b, a, b.
  it('tapping "评论" twice reloads page 1 each time and never holds more than one page', async () => {
    const { model, api } = await storeScreen()
    const held = api.hold(COMMENTS)
    model.selectTab(2)
    model.selectTab(2)
    await settle()
    held.release(ok({ data: [comment('a'), comment('b')] }))
    held.release(ok({ data: [comment('a'), comment('b')] }))
    await settle()
    expect(api.callsTo(COMMENTS)).toEqual([
      { page: 1, goods_id: '7', type: 2 },
      { page: 1, goods_id: '7', type: 2 },
    ])
    expect(model.comments.items.map((c) => c.content)).toEqual(['a', 'b'])
    // A refused reload leaves the list empty; the comments from the previous load do not stay.
    api.on(COMMENTS, REFUSED)
    model.selectTab(2)
    await settle()
    expect(model.comments.items).toEqual([])
  })

  it('collecting flips the icon on success only, one request at a time', async () => {
    const { model, api } = await storeScreen()
    const held = api.hold(COLLECT)
    void model.modifycollect()
    void model.modifycollect()
    await settle()
    // The second tap came while collecting was still on, so runBusy let no second request out.
    expect(held.waiting()).toBe(1)
    held.release(ok(null))
    await settle()
    // The record starts with is_collect false and the successful reply flips it to true. The
    // refusal further down must leave it at true.
    expect(model.state.detail.is_collect).toBe(true)
    expect(api.callsTo(COLLECT)).toEqual([{ goods_id: '7', type: 2 }])
    api.on(COLLECT, REFUSED)
    await model.modifycollect()
    expect(model.state.detail.is_collect).toBe(true)
  })

  it('a share whose service does not arrive says so', async () => {
    const { model, platform } = await storeScreen()
    platform.share.unavailable = true
    model.share()
    // share returns nothing to await, so one microtask turn gives the failure time to become a
    // toast.
    await Promise.resolve()
    expect(platform.ui.toasts).toEqual(['网络不给力，请稍后重试'])
  })

  it('shares the store name and opens the map with numbers', async () => {
    const { model, platform } = await storeScreen()
    model.share()
    model.navigate()
    expect(platform.share.texts).toEqual(['蜀九香'])
    // The strings '30.57' and '104.07' from the record arrive as numbers, and the label is name,
    // not nickname.
    expect(platform.location.opened).toEqual([{ lat: 30.57, lng: 104.07, name: '蜀九香', addr: '春熙路8号' }])
  })

  // call closes the notice only when dial reports success, so the answers 0 and -1 dial nothing
  // and leave shownotice on.
  it.each([
    [1, ['028-86001111'], false],
    [0, [], true],
    [-1, [], true],
  ] as const)('phone permission %i dials %j; the notice stays: %s', async (answer, dialled, notice) => {
    const { model, platform } = await storeScreen()
    platform.phone.permission = answer
    await model.call()
    expect(platform.phone.dialled).toEqual(dialled)
    expect(model.state.shownotice).toBe(notice)
  })

  // shownotice starts true in both rows, so the permission alone decides: noticeShown hides the
  // notice for 'granted' and shows it for 'unknown'.
  it.each([
    ['a phone, which cannot tell', 'unknown', true],
    ['a browser, which dials without asking', 'granted', false],
  ] as const)('the phone notice on %s: shown %s', async (_name, permission, shown) => {
    const t = testScreen({ route: 'pages/home/storeDetails' })
    t.platform.system.permissions.phone = permission
    t.api.on(DETAIL, ok(record))
    const model = new StoreDetails(t.ctx)
    // Awaited in full because load also reads the phone permission, and showNotice depends on it.
    await model.load({ id: '7' })
    expect(model.showNotice).toBe(shown)
  })

  it('"评论商家" opens the comment form for the store', async () => {
    const { model, nav } = await storeScreen()
    model.writeComment()
    expect(nav.last).toBe('push pages/home/writeComment?id=7')
  })
})

describe('store details opened before', () => {
  /** The store opened once (collected by this user), then again on the same device with its call waiting. */
  async function openedAgain(query: Record<string, string> = { id: '7' }) {
    // Collected on the first visit, so a mark that leaked into the kept copy would be noticed.
    const first = await storeScreen(ok({ ...record, is_collect: true }))
    const api = new FakeApi()
    const detail = api.hold(DETAIL)
    // Keeps the first visit's platform, whose content holds the kept copy, but swaps in a new api
    // so that calls are counted from zero.
    const model = new StoreDetails({ ...first.ctx, api: api as never })
    const loading = model.load(query)
    // loading is returned unawaited, letting a test inspect the screen before it releases the
    // reply.
    return { model, detail, loading, api, platform: first.platform }
  }

  it('draws its last details at once; the fresh reply replaces them and tells whether it is collected', async () => {
    const { model, detail, loading, api, platform } = await openedAgain()
    // Nothing has been released yet, so these values can come only from the seeded copy.
    expect([model.phase, model.state.detail.nickname, model.state.swiperList, model.state.tabs[1]!.name]).toEqual(['ready', '蜀九香火锅', ['/a.png', '/b.png'], '评论(3条)'])
    // the kept copy does not know who collected it: the mark waits, and a tap on it sends nothing
    expect([model.collectKnown, [...platform.content.data.values()].join()]).toEqual([false, expect.not.stringContaining('"is_collect":true')])
    await model.modifycollect()
    expect(api.callsTo(COLLECT)).toEqual([])
    detail.release(ok({ ...record, nickname: '蜀九香火锅（春熙店）', is_collect: true }))
    await loading
    expect([model.state.detail.nickname, model.state.detail.is_collect, model.collectKnown, model.offline]).toEqual(['蜀九香火锅（春熙店）', true, true, false])
  })

  it('with no network keeps the last details and says so without a toast; "重试" loads them', async () => {
    const { model, detail, loading, platform } = await openedAgain()
    // The store is kept and unreachable at once, which is what makes offline true.
    detail.release(UNREACHABLE)
    await loading
    expect([model.phase, model.offline, model.state.detail.nickname, platform.ui.toasts]).toEqual(['ready', true, '蜀九香火锅', []])
    const again = model.refresh()
    // refreshing is already on while the repeated call waits, and goes off again once its reply is
    // in.
    expect(model.state.refreshing).toBe(true)
    detail.release(ok(record))
    await again
    expect([model.offline, model.collectKnown, model.state.refreshing]).toEqual([false, true, false])
  })

  // Here the backend did answer, so its word wins over the copy; only an unreachable network
  // leaves the kept store on screen.
  it.each([
    ['a refusal', REFUSED],
    ['a reply without the store', ok({})],
  ])('after %s the store is missing, whatever was kept', async (_n, reply) => {
    const { model, detail, loading } = await openedAgain()
    detail.release(reply)
    await loading
    expect([model.phase, model.offline]).toEqual(['missing', false])
  })

  // Copies are looked up by store id. Nothing was kept under 8, so the phase stays loading while
  // the call waits.
  it('another store shows nothing kept', async () => {
    const { model } = await openedAgain({ id: '8' })
    expect(model.phase).toBe('loading')
  })
})
