/*
 * Runs PublicCache over an in-memory content store with a clock the test moves by hand, to pin
 * down when a copy is shown, which copies make room for new ones and which entries are refused.
 * The later tests let real shop screens load against a fake backend, then look straight into the
 * content store for personal data and for what signing out leaves. Reads are not passive here:
 * reading an outdated copy also removes it, so the order of reads and store checks matters.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/api/fake'
import { testScreen } from '@/app/testing'
import { MemoryContentStore } from '@/platform/memory'
import { GoodsDetails } from '@/pages/shop/goodsDetails'
import { Shop } from '@/pages/shop/shop'
import { UserSetting } from '@/pages/mine/userSetting'
import { KEPT_FOR_MS, PublicCache } from './publicCache'

/** the kept copies, without the list of their ages */
const copies = (store: MemoryContentStore) => store.keys().filter((k) => k !== 'ages')

/**
 * The cache asks for the time through a closure over `clock`, so raising `clock.now` after a keep
 * ages copies that are already stored.
 */
function cacheAt(start = 1_000_000) {
  const clock = { now: start }
  const store = new MemoryContentStore()
  return { store, clock, cache: new PublicCache(store, () => clock.now) }
}

describe('kept public content', () => {
  // The limit itself still counts as fresh: an age of exactly KEPT_FOR_MS passes the `<=` in read,
  // one millisecond more does not. A negative age fails the `>= 0` half of the same check.
  it.each([
    ['just kept', 0, ['b1']],
    ['a day old', KEPT_FOR_MS, ['b1']],
    ['older than a day', KEPT_FOR_MS + 1, undefined],
    // a clock set back makes the age unknowable
    ['from the future', -60_000, undefined],
  ])('a copy %s is %j', (_case, age, want) => {
    const { cache, clock, store } = cacheAt()
    cache.keep('mallBanners', '', ['b1'])
    clock.now += age
    // This read must come before the look at the store, because the read is what drops an outdated
    // copy; time passing alone removes nothing.
    expect(cache.read('mallBanners')).toEqual(want)
    // one not shown is not kept either
    expect(copies(store)).toEqual(want ? ['mallBanners:'] : [])
  })

  it('keeps each id apart and, past a kind’s limit, lets the oldest of that kind go', () => {
    const { cache, clock, store } = cacheAt()
    cache.keep('mallBanners', '', ['b'])
    // One id more than the goods limit of 30. Keeping id 31 finds 30 others of its kind and drops
    // 30 - 29 = 1 of them, the oldest, which is id 1. The clock moves each time so that no two
    // ages tie and the oldest is well defined.
    for (let id = 1; id <= 31; id++) {
      clock.now += 1
      cache.keep('goods', id, { id })
    }
    expect(cache.read('goods', 1)).toBeUndefined()
    expect([cache.read('goods', 2), cache.read('goods', 31), cache.read('mallBanners')]).toEqual([{ id: 2 }, { id: 31 }, ['b']])
    // 30 goods and the one banner copy, which is older than all of them but belongs to another
    // kind and so is not counted against the goods limit.
    expect(copies(store)).toHaveLength(31)
    // keeping an id again is no new copy
    cache.keep('goods', 31, { id: 31, again: true })
    // The key being rewritten is left out of the count, so there are 29 others, 29 - 29 = 0 are
    // dropped, and id 2 survives.
    expect([copies(store).length, cache.read('goods', 2)]).toEqual([31, { id: 2 }])
  })

  it('makes room without reading a single kept copy', () => {
    const { cache, clock, store } = cacheAt()
    for (let id = 1; id <= 30; id++) {
      clock.now += 1
      cache.keep('goods', id, { id, content: 'x'.repeat(100) })
    }
    const read: string[] = []
    // Bound first because the next line replaces `get` on the same object; the wrapper still needs
    // the original with its `this`.
    const get = store.get.bind(store)
    store.get = (key: string) => (read.push(key), get(key))
    cache.keep('goods', 31, { id: 31 })
    // Checked before the reads below, which go through the same wrapper and would add goods keys
    // to the list. The Set folds the repeated reads of the age list into one.
    expect([...new Set(read)]).toEqual(['ages'])
    expect([cache.read('goods', 1), cache.read('goods', 2)]).toEqual([undefined, { id: 2, content: 'x'.repeat(100) }])
  })

  it('on a full device the oldest copies make room, and a copy too large for it is simply not kept', () => {
    const { cache, clock, store } = cacheAt()
    // room for the list of ages and two of the copies below
    store.room = 270
    cache.keep('goods', 1, 'x'.repeat(60))
    clock.now += 1
    cache.keep('goods', 2, 'y'.repeat(60))
    clock.now += 1
    // The kind `store` is far below its own limit, so nothing is trimmed for it. Only the refused
    // write starts the eviction, and that goes by age across kinds: goods 1 leaves, and the next
    // try fits.
    cache.keep('store', 3, 'z'.repeat(60))
    expect([cache.read('goods', 1), cache.read('goods', 2)]).toEqual([undefined, 'y'.repeat(60)])
    // No amount of eviction makes this one fit, so the loop drops the other copies one by one and
    // then ends without storing anything.
    cache.keep('goods', 4, 'w'.repeat(500))
    expect(cache.read('goods', 4)).toBeUndefined()
  })

  it('reads nothing from what it did not write: another shape, or a stray value', () => {
    const { cache, store } = cacheAt()
    // The time equals the clock's start, so the age is 0 and would pass; the shape number alone
    // turns this entry away.
    store.set('goods:1', { shape: 0, at: 1_000_000, value: { id: 1 } })
    store.set('goods:2', 'text')
    expect([cache.read('goods', 1), cache.read('goods', 2)]).toEqual([undefined, undefined])
  })
})

describe('kept content and the signed-in user', () => {
  const TOKEN = 'tok-secret-77'
  // The goods comes back as collected, so the later check that the kept copy says false has
  // something to prove.
  const goods = { id: 3, title: '纯棉T恤', image: '/t.png', images: ['/t1.png'], content: '', dkjprice: '49.00', lastratio: 40, stocks: 7, commentnum: 0, is_collect: 1, sku: [], sku_spec: [] }

  /** Mall, a goods and settings of a signed-in user, every call answered as the backend would for that user. */
  async function signedInVisit() {
    const t = testScreen({ stored: { token: TOKEN, city: '成都市' } })
    t.api.on('addons/shop/api.user/index', ok({ userinfo: { id: 57, mobile: '13800138000', nickname: '澄岚用户57', money: '88.00' } }))
    t.api.on('addons/shop/api.index/baseset', ok({ kfmobile: '400-1', kfurl: '' }))
    t.api.on('addons/shop/api.cart/cart_nums', ok(6))
    t.api.on('addons/shop/api.goods/detail', ok(goods))
    t.api.on('addons/shop/api.comment/index', ok({ data: [], total: 0 }))
    t.api.on('addons/shop/api.index/banner', ok({ bannerimg: ['/b1.png'], bannerlist: [{}] }))
    t.api.on('addons/shop/api.category/index', ok([{ id: 1, name: '分类1', image: '' }]))
    t.api.on('addons/shop/api.goods/activitygoods', ok({ data: [{ id: 9, title: '商品9', image: '/g9.png', dkjprice: '1.00', showsales: 1 }] }))
    t.api.on('addons/shop/api.user/logout', ok(null))
    // Both screens get the same context, so what they keep lands in the one content store that the
    // tests inspect.
    await new Shop(t.ctx).load()
    await new GoodsDetails(t.ctx).load({ id: '3' })
    return t
  }

  it('keeps only public replies: no token, no user, no cart count, no collected mark', async () => {
    const { platform } = await signedInVisit()
    // The list is exact, so a reply kept under any additional key, such as the cart count, fails
    // here. The three shelves just fill the limit of their kind.
    expect(copies(platform.content).sort()).toEqual(['goods:3/', 'goodsComments:3/', 'mallBanners:', 'mallCategories:', 'mallShelf:1', 'mallShelf:2', 'mallShelf:3'])
    const everything = [...platform.content.data.values()].join('\n')
    // The collected mark is looked for in two forms: the number the backend sends and a boolean.
    for (const personal of [TOKEN, '13800138000', '澄岚用户57', '88.00', '"is_collect":1', '"is_collect":true']) expect(everything).not.toContain(personal)
    expect(platform.content.get('goods:3/')).toMatchObject({ value: { id: 3, is_collect: false } })
    // and nothing of it went among the app's own stored keys
    expect([...platform.store.data.keys()].filter((k) => k !== 'footprints').sort()).toEqual(['city', 'token'])
  })

  it('signing out leaves nothing kept', async () => {
    const t = await signedInVisit()
    // Without this, the empty list below would also pass for a visit that had kept nothing.
    expect(t.platform.content.keys().length).toBeGreaterThan(0)
    await new UserSetting({ ...t.ctx, route: 'pages/mine/userSetting' }).signOut()
    // Unlike `copies`, this looks at the raw keys, so the list of ages has to be gone as well.
    expect(t.platform.content.keys()).toEqual([])
    expect(t.platform.store.get('token')).toBeUndefined()
  })
})
