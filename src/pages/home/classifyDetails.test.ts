/*
 * Checks how ClassifyDetails turns its query and the typed word into a title and store requests,
 * and what a reply does to the rows. load() fixes the ids and the first word, search() and
 * clearKeyword() start the list again with another word, and reachBottom() continues it. The
 * bodies sent to the fake backend are read as well as the rows, since a list can look right after
 * the wrong request.
 */
import { describe, expect, it } from 'vitest'
import { REFUSED, UNREACHABLE, ok } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { CATEGORY_TITLE, ClassifyDetails } from './classifyDetails'

const STORES = 'addons/shop/api.index/storelist'
const CATEGORIES = 'addons/shop/api.index/categoryindex'

const store = (id: number, extra: Record<string, unknown> = {}) => ({ id, isrec: 1, nickname: `店${id}`, distence: '850m', ...extra })
const page = (...rows: unknown[]) => ok({ data: rows })
/** a full page of 10 stores from id `from` */
const fullPage = (from: number) => page(...Array.from({ length: 10 }, (_, i) => store(from + i)))

/**
 * The category list names ids 1 and 3 only, so id 9 is the one without a name. A later on() for
 * the same path takes over from the one set here.
 */
function storesScreen() {
  const t = testScreen({ route: 'pages/home/classifyDetails' })
  t.api.on(CATEGORIES, ok([{ id: 1, name: '美食', image: '' }, { id: 3, name: '茶饮', image: '' }]))
  return { ...t, model: new ClassifyDetails(t.ctx) }
}

describe('store list of a category or a search', () => {
  // idOf() takes digits above zero: 'x' and '-2' both become '', which makes the screen a search.
  // The empty ids do not appear in the body that is sent.
  it.each([
    ['the search field (no parameters)', {}, '搜索', { page: 1, keyword: '' }],
    ['a category', { class_id: '3', ppcid: '3' }, '茶饮', { page: 1, keyword: '', class_id: '3', ppcid: '3' }],
    ['a category the list does not name', { class_id: '9', ppcid: '9' }, CATEGORY_TITLE, { page: 1, keyword: '', class_id: '9', ppcid: '9' }],
    ['ids that are no ids', { class_id: 'x', ppcid: '-2' }, '搜索', { page: 1, keyword: '' }],
  ])('opened from %s: titled and asked for accordingly', async (_name, query, title, body) => {
    const { model, api } = storesScreen()
    api.on(STORES, page(store(1)))
    await model.load(query)
    expect(model.state.title).toBe(title)
    expect(api.callsTo(STORES)).toEqual([body])
    expect(model.stores.items.map((r) => [r.nickname, r.distence])).toEqual([['店1', '850m']])
  })

  it('a failed category list still titles the screen', async () => {
    const { model, api } = storesScreen()
    api.on(CATEGORIES, REFUSED)
    await model.load({ class_id: '1', ppcid: '1' })
    expect(model.state.title).toBe(CATEGORY_TITLE)
  })

  it('searches from page 1 with the typed word, keeps the category, and pages on with that word', async () => {
    const { model, api } = storesScreen()
    api.on(STORES, fullPage(1))
    await model.load({ class_id: '1', ppcid: '1' })
    model.setKeyword(' 火锅 ')
    await model.search()
    // typed but not confirmed: the next page still belongs to the list on screen
    model.setKeyword('茶')
    await model.reachBottom()
    expect(api.callsTo(STORES)).toEqual([
      { page: 1, keyword: '', class_id: '1', ppcid: '1' },
      { page: 1, keyword: '火锅', class_id: '1', ppcid: '1' },
      { page: 2, keyword: '火锅', class_id: '1', ppcid: '1' },
    ])
    // The same ten ids answer both pages, so 20 rows also show that repeated ids are appended, not
    // merged.
    expect(model.stores.items).toHaveLength(20)
  })

  it('clearing the field lists every store again, once', async () => {
    const { model, api } = storesScreen()
    api.on(STORES, page(store(1)))
    await model.load({})
    // The list on screen already has an empty word, so this asks nothing; the three calls come
    // from load, search and the second clear.
    await model.clearKeyword()
    model.setKeyword('面')
    await model.search()
    await model.clearKeyword()
    expect(api.callsTo(STORES).map((b) => b.keyword)).toEqual(['', '面', ''])
  })

  it.each([
    ['an empty page', page()],
    ['a short page', page(store(11), store(12))],
  ])('%s ends the list; pull-down starts again from page 1', async (_name, second) => {
    const { model, api } = storesScreen()
    // Page 1 has ten rows and keeps hasMore true; two rows or none are fewer than ten and end the
    // list.
    api.once(STORES, fullPage(1)).once(STORES, second).on(STORES, page(store(5)))
    await model.load({})
    expect(model.stores.hasMore).toBe(true)
    await model.reachBottom()
    expect(model.stores.hasMore).toBe(false)
    await model.pullDown()
    expect(api.callsTo(STORES).map((b) => b.page)).toEqual([1, 2, 1])
    expect(model.stores.items.map((r) => r.id)).toEqual(['5'])
  })

  // Both failures keep row 1 because pullDown() reloads without clearing, but the toast needs
  // isUnreachable(), which a refusal does not meet.
  it.each([
    ['no usable reply', UNREACHABLE, ['网络不给力，请稍后重试']],
    ['a refusal (the backend said why)', REFUSED, []],
  ])('a pull-down with %s keeps the rows, with the failure row under them to retry', async (_n, reply, toasts) => {
    const { model, api, platform } = storesScreen()
    api.once(STORES, page(store(1))).once(STORES, reply).on(STORES, page(store(2)))
    await model.load({})
    await model.pullDown()
    expect(model.stores.items.map((r) => r.id)).toEqual(['1'])
    expect(model.stores.state.status).toBe('error')
    expect(platform.ui.toasts).toEqual(toasts)
    await model.stores.retry()
    // The retry replaces the kept row: appending would give ['1', '2'].
    expect(model.stores.items.map((r) => r.id)).toEqual(['2'])
  })

  it('a search that gets no reply drops the rows of the old word and shows the failure row', async () => {
    const { model, api, platform } = storesScreen()
    api.once(STORES, page(store(1))).on(STORES, UNREACHABLE)
    await model.load({})
    model.setKeyword('茶')
    await model.search()
    // search() reloads with the default clearing, so no old row is left, and the toast of
    // pullDown() has no part in it.
    expect([model.stores.items, model.stores.state.status]).toEqual([[], 'error'])
    expect(platform.ui.toasts).toEqual([])
  })

  it('a row opens its store; a search older than the newest one is dropped', async () => {
    const { model, api, nav } = storesScreen()
    const held = api.hold(STORES)
    void model.load({})
    // load() sets the keyword from the query at once, so the word has to be typed after it.
    model.setKeyword('茶')
    const newest = model.search()
    await settle()
    held.release(page(store(1)))
    held.release(page(store(2)))
    await newest
    expect(model.stores.items.map((r) => r.id)).toEqual(['2'])
    model.openStore(model.stores.items[0]!)
    expect(nav.last).toBe('push pages/home/storeDetails?id=2')
  })
})
