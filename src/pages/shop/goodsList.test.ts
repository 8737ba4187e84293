/*
 * Drives a GoodsList model against a fake API and checks both the bodies it sends and the state it
 * ends up in. list() scripts the goods and category replies before it builds the model; a test
 * then loads it or opens the picker, acts, and reads the recorded calls next to model.state. The
 * race tests hold replies back and release them one by one, so an older request can answer after a
 * newer action has begun. Those cover two separate guards: the paginator dropping pages of an
 * earlier reload, and the generation counter dropping category replies of an earlier chain.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/api/fake'
import { settle, testScreen } from '@/app/testing'
import { GoodsList } from './goodsList'

/**
 * The paths serve as keys twice: the fake picks its reply by them and files the sent bodies under
 * them, so they must match what the API module requests.
 */
const LISTS = 'addons/shop/api.goods/lists'
const CATS = 'addons/shop/api.category/index'
const row = (id: number) => ({ id, title: `商品${id}`, image: '', dkjprice: '9.90', showsales: 3 })
/**
 * The rows sit under a data field inside the reply's own data, the shape fetchPage unwraps with
 * d.data for activity goods.
 */
const rows = (...ids: number[]) => ok({ data: ids.map(row) })

// level 1: 1 食品, 2 酒水; under 1: 11 零食, 12 粮油; under 11: 111 坚果, 112 糕点 (and 1 again, to test showname)
const TREE: Record<number, { id: number; name: string }[]> = {
  0: [{ id: 1, name: '食品' }, { id: 2, name: '酒水' }],
  1: [{ id: 11, name: '零食' }, { id: 12, name: '粮油' }],
  2: [{ id: 21, name: '茶叶' }],
  11: [{ id: 111, name: '坚果' }, { id: 112, name: '糕点' }],
  21: [{ id: 211, name: '绿茶' }],
}

/**
 * A standing reply of rows 1 and 2 answers a goods request unless a test overrides it. One
 * category handler serves the whole chain by looking up the pid; a parent without an entry gets a
 * successful but empty list, not a failure.
 */
function list(tree = TREE) {
  const t = testScreen()
  t.api.on(LISTS, rows(1, 2))
  t.api.on(CATS, (body) => ok(tree[Number(body.pid)] ?? []))
  return { ...t, model: new GoodsList(t.ctx) }
}

describe('goods list', () => {
  it('loads page 1 of the whole catalogue with an empty category and no sort fields', async () => {
    const { model, api } = list()
    await model.load({})
    expect(api.callsTo(LISTS)).toEqual([{ page: 1, category_id: '', keyword: '' }])
    // Without ppcid or class_id in the query, load skips the category chain; the columns are
    // fetched when the picker opens.
    expect(api.callsTo(CATS)).toEqual([])
    expect(model.goods.items.map((g) => g.id)).toEqual([1, 2])
  })

  it('starts with the keyword it was opened with', async () => {
    const { model, api } = list()
    await model.load({ key: '茶' })
    expect(api.callsTo(LISTS)).toEqual([{ page: 1, category_id: '', keyword: '茶' }])
  })

  it('lists the popular activity goods with type 3 when opened with showtype 2', async () => {
    const { model, api } = list()
    // Registered before load, because load itself requests the first page.
    api.on('addons/shop/api.goods/activitygoods', rows(7))
    await model.load({ showtype: '2' })
    expect(api.callsTo(LISTS)).toEqual([])
    expect(api.callsTo('addons/shop/api.goods/activitygoods')).toEqual([{ page: 1, category_id: '', keyword: '', type: 3 }])
    expect(model.goods.items.map((g) => g.id)).toEqual([7])
  })

  // Both sorts share the single sorttype, so picking one resets the other and its icon turns
  // neutral. A first tap gives desc and repeats flip it: for sales 0, 4, 3, 4. Going from sales to
  // price starts at 2, desc again.
  it.each([
    ['销量 once', (m: GoodsList) => m.sortBySales(), { orderby: 'sales', orderway: 'desc' }, 'desc', 'neutral'],
    ['销量 twice', async (m: GoodsList) => { await m.sortBySales(); await m.sortBySales() }, { orderby: 'sales', orderway: 'asc' }, 'asc', 'neutral'],
    ['销量 three times', async (m: GoodsList) => { await m.sortBySales(); await m.sortBySales(); await m.sortBySales() }, { orderby: 'sales', orderway: 'desc' }, 'desc', 'neutral'],
    ['价格 once', (m: GoodsList) => m.sortByPrice(), { orderby: 'price', orderway: 'desc' }, 'neutral', 'desc'],
    ['价格 twice', async (m: GoodsList) => { await m.sortByPrice(); await m.sortByPrice() }, { orderby: 'price', orderway: 'asc' }, 'neutral', 'asc'],
    ['销量 then 价格', async (m: GoodsList) => { await m.sortBySales(); await m.sortByPrice() }, { orderby: 'price', orderway: 'desc' }, 'neutral', 'desc'],
    ['keyword search', (m: GoodsList) => { m.state.keyword = '茶'; return m.search() }, { keyword: '茶' }, 'neutral', 'neutral'],
  ])('%s sends page 1 with its fields', async (_name, act, fields, sales, price) => {
    const { model, api } = list()
    await model.load({})
    await act(model)
    expect(api.callsTo(LISTS).at(-1)).toEqual({ page: 1, category_id: '', keyword: '', ...fields })
    expect([model.salesIcon, model.priceIcon]).toEqual([sales, price])
  })

  it('pages on reaching the end; an empty page keeps the counter so the same page is asked again', async () => {
    const { model, api } = list()
    await model.load({})
    // Pages 2, 3 and 3 again get these replies in order. The empty one does not advance the
    // counter, so row 4 arrives on a second request for page 3. Once they are used up, the
    // standing rows 1 and 2 answer the pullDown.
    api.once(LISTS, rows(3)).once(LISTS, rows()).once(LISTS, rows(4))
    await model.reachBottom()
    await model.reachBottom()
    await model.reachBottom()
    expect(api.callsTo(LISTS).map((b) => b.page)).toEqual([1, 2, 3, 3])
    expect(model.goods.items.map((g) => g.id)).toEqual([1, 2, 3, 4])
    await model.pullDown()
    expect(api.callsTo(LISTS).at(-1)?.page).toBe(1)
    expect(model.goods.items.map((g) => g.id)).toEqual([1, 2])
  })

  // Two rows fall short of the page size of 10, ten rows fill it. hasMore is only a hint:
  // reachBottom still sends a request when it is false.
  it.each([
    [[1, 2], false],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true],
  ])('after a page of %j more may come: %s', async (ids, more) => {
    const { model, api } = list()
    api.on(LISTS, rows(...ids))
    await model.load({})
    expect(model.goods.hasMore).toBe(more)
    // Holding the reply keeps the request pending long enough to see the loading status; the empty
    // page then clears hasMore even after a full first page.
    const held = api.hold(LISTS)
    const next = model.reachBottom()
    expect(model.goods.state.status).toBe('loading')
    held.release(rows())
    await next
    expect(model.goods.hasMore).toBe(false)
  })

  it('drops the late reply of the previous sort so the list holds only the new one', async () => {
    const { model, api } = list()
    await model.load({})
    // Held only after load, which would otherwise never finish. Replies are released oldest first,
    // so 50 belongs to the sales sort and 60, 61 to the price sort.
    const held = api.hold(LISTS)
    const first = model.sortBySales()
    const second = model.sortByPrice()
    expect(held.waiting()).toBe(2)
    held.release(rows(50))
    await settle()
    // the sales reply came after the price sort had started: ignored, the old rows stay until the new ones come
    expect(model.goods.items.map((g) => g.id)).toEqual([1, 2])
    held.release(rows(60, 61))
    await Promise.all([first, second])
    expect(model.goods.items.map((g) => g.id)).toEqual([60, 61])
  })

  it('a keyword search while the next page is loading drops that page', async () => {
    const { model, api } = list()
    await model.load({})
    const held = api.hold(LISTS)
    const next = model.reachBottom()
    model.state.keyword = '茶'
    const search = model.search()
    held.release(rows(3))
    await settle()
    expect(model.goods.items.map((g) => g.id)).toEqual([1, 2])
    held.release(rows(8))
    await Promise.all([next, search])
    expect(model.goods.items.map((g) => g.id)).toEqual([8])
    // The counter names the page to ask next. Only the search's page 1 counted; had the dropped
    // page counted too, it would stand at 3 and a page would be skipped.
    expect(model.goods.state.page).toBe(2)
  })

  it('opened from the mall with class_id = ppcid = a level-1 id: filtered by it, highlighted, label stays 全部', async () => {
    const { model, api } = list()
    await model.load({ class_id: '1', ppcid: '1' })
    expect(api.callsTo(LISTS)[0]?.category_id).toBe(1)
    expect(api.callsTo(CATS)).toEqual([{ pid: 0 }, { pid: 1 }, { pid: 11 }])
    const s = model.state
    // class_id lands in threeTypeIndex and wins as the filter, while twoTypeIndex starts at 0 and
    // takes the first entry, 11. No level-3 entry under 11 has id 1, so the label is left alone.
    expect([s.firstTypeIndex, s.twoTypeIndex, s.threeTypeIndex]).toEqual([1, 11, 1])
    expect(s.classlist3.map((c) => c.id)).toEqual([111, 112])
    expect(s.showname).toBe('全部')
  })

  it('takes the label from level 3 when a level-3 category has the class_id', async () => {
    const { model } = list()
    // With no pcid the chain follows the first level-2 entry, 11, and 112 is found because it lies
    // under it.
    await model.load({ class_id: '112', ppcid: '1' })
    expect(model.state.showname).toBe('糕点')
  })

  it.each([
    ['an empty level-1 reply ends the chain', { 0: [{ id: 1, name: '食品' }] }, [{ pid: 0 }, { pid: 1 }]],
    ['an empty top level asks nothing below', {}, [{ pid: 0 }]],
  ])('%s', async (_name, tree, calls) => {
    const { model, api } = list(tree)
    // The picker is opened without a load, so all indexes are 0. An empty level 1 returns before
    // pre-selecting anything; an empty top level leaves firstTypeIndex at 0, which stops the
    // chain.
    await model.togglePicker()
    expect(api.callsTo(CATS)).toEqual(calls)
    expect(model.state.classlist3).toEqual([])
  })

  it('the picker: opening pre-selects first entries, a left tap reloads the right column, 确定 applies level 3', async () => {
    const { model, api } = list()
    await model.load({})
    await model.togglePicker()
    // The live reactive state, not a copy, so later reads through s see each change.
    const s = model.state
    expect(s.dialogTypeShow).toBe(true)
    expect([s.firstTypeIndex, s.twoTypeIndex, s.classlist3.length]).toEqual([1, 11, 2])
    await model.chooseFirst(s.classlist[1]!)
    // Levels 1 and 2 are pre-selected, level 3 stays 0 until a tap; confirming now would filter by
    // 21.
    expect([s.firstTypeIndex, s.twoTypeIndex, s.threeTypeIndex, s.classname, s.classname2]).toEqual([2, 21, 0, '酒水', '茶叶'])
    expect(s.classlist3.map((c) => c.id)).toEqual([211])
    model.chooseThird(s.classlist3[0]!)
    await model.confirm()
    expect(s.dialogTypeShow).toBe(false)
    expect(s.showname).toBe('绿茶')
    expect(api.callsTo(LISTS).at(-1)).toEqual({ page: 1, category_id: 211, keyword: '' })
  })

  it('重置 while the right column is still loading leaves it empty', async () => {
    const { model, api } = list()
    await model.load({})
    await model.togglePicker()
    const held = api.hold(CATS)
    const loading = model.chooseFirst({ id: 2, name: '酒水', image: '' })
    // Raises the generation while the request for pid 2 is out, so its reply no longer matches and
    // writes nothing.
    model.reset()
    held.release(ok(TREE[2]))
    await loading
    await settle()
    expect([model.state.classlist2, model.state.classlist3, model.state.firstTypeIndex]).toEqual([[], [], 0])
  })

  it('重置 then 确定 gives 全部 and an empty category_id; the right column empties with the left', async () => {
    const { model, api } = list()
    await model.load({ class_id: '112', ppcid: '1' })
    await model.togglePicker()
    model.reset()
    expect(model.state.dialogTypeShow).toBe(true)
    // nothing is chosen on the left any more, so the right column shows nothing either
    expect([model.state.classlist.length > 0, model.state.classlist2, model.state.classlist3]).toEqual([true, [], []])
    // Until here the list is still filtered by 112: reset clears the choice, but only confirm
    // copies it into appliedCategory.
    await model.confirm()
    expect(model.state.showname).toBe('全部')
    expect(api.callsTo(LISTS).at(-1)?.category_id).toBe('')
  })

  it('browsing the picker and closing it by the background does not filter the list', async () => {
    const { model, api } = list()
    await model.load({})
    await model.togglePicker()
    model.closePicker()
    await model.sortBySales()
    // Opening the picker pre-selected 1 and 11, so categoryId is 11 by now; the request uses
    // appliedCategory, still ''.
    expect(api.callsTo(LISTS).at(-1)?.category_id).toBe('')
    expect(model.state.showname).toBe('全部')
  })

  it('a quick second tap in the left column wins over the first one still loading', async () => {
    const { model, api } = list()
    await model.load({})
    await model.togglePicker()
    const held = api.hold(CATS)
    const a = model.chooseFirst(model.state.classlist[0]!)
    const b = model.chooseFirst(model.state.classlist[1]!)
    // Answers the first tap, whose chain is outdated and therefore asks nothing below. The next
    // release answers the second tap, and only after that reply is handled does the request for
    // pid 21 exist, hence the settle before the last release.
    held.release(ok(TREE[1]))
    await settle()
    held.release(ok(TREE[2]))
    await settle()
    held.release(ok(TREE[21]))
    await Promise.all([a, b])
    expect([model.state.firstTypeIndex, model.state.twoTypeIndex]).toEqual([2, 21])
    expect(model.state.classlist3.map((c) => c.id)).toEqual([211])
  })
})
