/*
 * Runs the mall tab against a fake backend and reads its state, its calls and its navigation.
 * `mall` sets up a first visit with its replies ready; `secondVisit` builds another model on the
 * same platform, so it finds what the first one kept, and holds the replies until a test releases
 * them. The three shelves share one path, so the tests tell them apart by the `type` in the body
 * or by the order of the calls: 3, 1, 2.
 */
import { describe, expect, it } from 'vitest'
import { FakeApi, ok, REFUSED, UNREACHABLE } from '@/api/fake'
import { settle, testScreen } from '@/app/testing'
import { KEPT_FOR_MS } from '@/lib/publicCache'
import { categoryPages, Shop } from './shop'

const goods = (id: number) => ({ id, title: `商品${id}`, image: `/g${id}.png`, dkjprice: '19.90', showsales: 12 })
const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `分类${i + 1}`, image: '' }))

function mall() {
  const t = testScreen()
  t.api.on('addons/shop/api.index/banner', ok({ bannerimg: ['/b1.png', '/b2.png'], bannerlist: [{ jumptype: 3, jumpid: 7 }, {}] }))
  t.api.on('addons/shop/api.category/index', ok(cats(12)))
  // One path serves the three shelves, so the stub answers by `type`: 1 fills recommendList2, 3
  // fills recommendList and 2 fills recommendList3. Type 1 alone carries an `endtime`, the one
  // that `endtime2` reads.
  t.api.on('addons/shop/api.goods/activitygoods', (body) => {
    if (body.type === 1) return ok({ data: [goods(1), goods(2)], endtime: '2027-01-03 23:59:59' })
    if (body.type === 3) return ok({ data: [goods(3), goods(4), goods(5), goods(6)] })
    return ok({ data: [goods(7)] })
  })
  return { ...t, model: new Shop(t.ctx) }
}

describe('mall tab', () => {
  // The page is the index divided by 10, rounded down: of 23 categories the last has index 22 and
  // lands on the third page, which holds three. No categories make no page at all, not one empty
  // page.
  it.each([
    [23, [10, 10, 3]],
    [10, [10]],
    [11, [10, 1]],
    [0, []],
  ])('%i categories make pages of %j', (n, sizes) => {
    const pages = categoryPages(cats(n))
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(pages.flat().map((c) => c.id)).toEqual(cats(n).map((c) => c.id))
  })

  it('loads banners, categories and the three shelves with their bodies', async () => {
    const { model, api } = mall()
    await model.load()
    expect(api.callsTo('addons/shop/api.index/banner')).toEqual([{ showplace: 2 }])
    expect(api.callsTo('addons/shop/api.category/index')).toEqual([{ isnav: 1 }])
    // The order is that of the `shelves` array, and `listpage` is sent only where the shelf was
    // built with one.
    expect(api.callsTo('addons/shop/api.goods/activitygoods')).toEqual([{ page: 1, type: 3 }, { page: 1, type: 1, listpage: 6 }, { page: 1, type: 2 }])
    const s = model.state
    expect(s.swiperList1).toEqual(['/b1.png', '/b2.png'])
    expect(s.bannerlist).toHaveLength(2)
    expect(s.classifyList.map((p) => p.length)).toEqual([10, 2])
    expect(model.recommendList2.items.map((g) => g.id)).toEqual([1, 2])
    expect(model.endtime2).toBe('2027-01-03 23:59:59')
    expect(model.recommendList.items.map((g) => g.id)).toEqual([3, 4, 5, 6])
    expect(model.recommendList3.items[0]).toEqual({ id: 7, title: '商品7', image: '/g7.png', dkjprice: '19.90', showsales: '12' })
    expect([model.recommendList, model.recommendList2, model.recommendList3].map((shelf) => shelf.state.page)).toEqual([2, 2, 2])
  })

  it('a failed shelf can be tried again and keeps its end time with its rows', async () => {
    const { model, api } = mall()
    // `once` spoils just the next call to the path; recommendList comes first in `shelves`, so
    // type 3 is the one that fails.
    api.once('addons/shop/api.goods/activitygoods', UNREACHABLE)
    await model.load()
    expect(model.recommendList.state.status).toBe('error')
    await model.recommendList.retry()
    expect(api.callsTo('addons/shop/api.goods/activitygoods').at(-1)).toEqual({ page: 1, type: 3 })
    expect(model.recommendList.items.map((g) => g.id)).toEqual([3, 4, 5, 6])
    expect(model.endtime2).toBe('2027-01-03 23:59:59')
  })

  it('keeps empty shelves when calls fail, banners that are not coming draw no carousel, and a shelf with no goods keeps its page', async () => {
    const t = testScreen()
    // Types 3 and 1 get no reply while type 2 gets an empty page, which sets a failed shelf apart
    // from one without goods: 'error' against 'done'.
    t.api.on('addons/shop/api.goods/activitygoods', (body) => (body.type === 2 ? ok({ data: [] }) : UNREACHABLE))
    const model = new Shop(t.ctx)
    await model.load()
    expect(model.state.swiperList1).toEqual([])
    expect(model.state.classifyList).toEqual([])
    expect(model.recommendList.items).toEqual([])
    expect(model.recommendList3.state.page).toBe(1)
    expect(model.state.categoriesAnswered).toBe(true)
    expect([model.recommendList2, model.recommendList, model.recommendList3].map((shelf) => [shelf.state.loaded, shelf.state.status])).toEqual([
      [true, 'error'],
      [true, 'error'],
      [true, 'done'],
    ])
    expect(model.endtime2).toBe('')
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %i popular goods the scroll indicator shows: %s', async (n, shows) => {
    const { model, api } = mall()
    api.on('addons/shop/api.goods/activitygoods', ok({ data: Array.from({ length: n }, (_, i) => goods(i + 1)) }))
    await model.load()
    expect(model.showsPopularIndicator).toBe(shows)
  })

  it.each([
    [0, 'transparent'],
    [50, 'transparent'],
    [51, '#FFFFFF'],
  ])('scrolled %i px the top bar is %s', (top, color) => {
    const { model } = mall()
    model.pageScroll(top)
    expect(model.state.navBarBgColor).toBe(color)
  })

  it('routes every tap', () => {
    const { model, nav } = mall()
    // The fake navigation writes a push as its route and query in one string. openGoods reads
    // nothing but the id, which is why the raw fixture will do.
    const cases: [() => void, string][] = [
      [() => model.openSearch(), 'push pages/shop/goodsList'],
      [() => model.openCart(), 'push pages/shop/shoppingCart'],
      [() => model.openCategory({ id: 4, name: '酒水饮料', image: '' }), 'push pages/shop/goodsList?class_id=4&ppcid=4'],
      [() => model.openFlashSales(), 'push pages/shop/buyUp'],
      [() => model.openPopular(), 'push pages/shop/goodsList?showtype=2'],
      [() => model.openGoods(goods(9) as never), 'push pages/shop/goodsDetails?id=9'],
    ]
    for (const [tap, want] of cases) {
      tap()
      expect(nav.last).toBe(want)
    }
  })
})

describe('mall tab on a later visit', () => {
  /** A first visit that loaded everything, then a second visit on the same device whose calls wait. */
  async function secondVisit() {
    const first = mall()
    await first.model.load()
    const api = new FakeApi()
    const paths = ['addons/shop/api.index/banner', 'addons/shop/api.category/index', 'addons/shop/api.goods/activitygoods']
    const held = Object.fromEntries(paths.map((p) => [p, api.hold(p)]))
    // Same ctx, new api: the platform's content store is shared, and that is where PublicCache
    // finds what the first visit kept.
    const model = new Shop({ ...first.ctx, api: api as never })
    const loading = model.load()
    // `loading` is handed back inside an object: returned by itself, the async function would wait
    // for it, and it cannot end before the holds are released.
    return { model, held, loading, platform: first.platform }
  }

  it('draws what it showed last time at once, and the fresh replies replace it', async () => {
    const { model, held, loading } = await secondVisit()
    const s = model.state
    expect(s.swiperList1).toEqual(['/b1.png', '/b2.png'])
    expect(s.classifyList.map((p) => p.length)).toEqual([10, 2])
    expect(model.recommendList2.items.map((g) => g.id)).toEqual([1, 2])
    expect(model.endtime2).toBe('2027-01-03 23:59:59')
    expect(model.recommendList.items.map((g) => g.id)).toEqual([3, 4, 5, 6])
    expect(model.offline).toBe(false)

    held['addons/shop/api.index/banner']!.release(ok({ bannerimg: ['/b9.png'], bannerlist: [{}] }))
    held['addons/shop/api.category/index']!.release(ok(cats(3)))
    // Held shelf calls are released in the order they were asked, types 3, 1, 2, so ids 10, 11 and
    // 12 land on recommendList, recommendList2 and recommendList3.
    for (let i = 0; i < 3; i++) held['addons/shop/api.goods/activitygoods']!.release(ok({ data: [goods(10 + i)], endtime: '' }))
    await loading
    expect(s.swiperList1).toEqual(['/b9.png'])
    expect(s.classifyList.map((p) => p.length)).toEqual([3])
    expect([model.recommendList, model.recommendList2, model.recommendList3].map((shelf) => shelf.items.map((g) => g.id))).toEqual([[10], [11], [12]])
  })

  it('with no network it keeps the last content, says so, and "重试" loads it all again', async () => {
    const { model, held, loading } = await secondVisit()
    for (const hold of Object.values(held)) while (hold.waiting() > 0) hold.release(UNREACHABLE)
    await loading
    expect(model.state.swiperList1).toEqual(['/b1.png', '/b2.png'])
    expect(model.recommendList.items.map((g) => g.id)).toEqual([3, 4, 5, 6])
    expect(model.offline).toBe(true)

    const retry = model.retry()
    await settle()
    expect(model.state.retrying).toBe(true)
    held['addons/shop/api.index/banner']!.release(ok({ bannerimg: ['/b9.png'], bannerlist: [{}] }))
    held['addons/shop/api.category/index']!.release(ok(cats(3)))
    for (let i = 0; i < 3; i++) held['addons/shop/api.goods/activitygoods']!.release(ok({ data: [goods(20)] }))
    await retry
    // loadFresh lowers `unreachable` before asking and no reply raised it again, which is enough
    // to make `offline` false.
    expect([model.offline, model.state.retrying, model.state.swiperList1]).toEqual([false, false, ['/b9.png']])
  })

  it('a refusal is no reason to say the network is down', async () => {
    const { model, held, loading } = await secondVisit()
    for (const hold of Object.values(held)) while (hold.waiting() > 0) hold.release(REFUSED)
    await loading
    expect(model.offline).toBe(false)
  })

  it('shows nothing kept a day ago or more: placeholders until the replies come', async () => {
    const first = mall()
    const realNow = Date.now
    await first.model.load()
    try {
      // One millisecond past the keeping time. The real clock is called through `realNow`, as
      // calling Date.now here would call itself without end.
      Date.now = () => realNow() + KEPT_FOR_MS + 1
      const api = new FakeApi()
      for (const p of ['addons/shop/api.index/banner', 'addons/shop/api.category/index', 'addons/shop/api.goods/activitygoods']) api.hold(p)
      const model = new Shop({ ...first.ctx, api: api as never })
      // Not awaited, because these holds are never released; the kept content is read
      // synchronously at the start of load, so the state can be checked at once.
      void model.load()
      expect([model.state.swiperList1, model.state.classifyList, model.recommendList.items]).toEqual([['', '', ''], [], []])
    } finally {
      // Put back even when an expectation throws, or later tests would run on the shifted clock.
      Date.now = realNow
    }
  })
})
