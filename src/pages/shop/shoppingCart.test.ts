/*
 * Drives the ShoppingCart model against three faked paths, one each to read the cart, set a
 * quantity and delete, and checks its state, the bodies sent, the toasts and the navigation.
 * `entry` makes raw backend entries and `cart` a model that has loaded them and been shown. Ticks
 * show in two places: `chooseids`, in the order of ticking, and the `checked` flag of the rows.
 * Tests about timing hold the quantity call and release it by hand, so what is shown before and
 * after the backend's answer can be told apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REFUSED, ok } from '@/api/fake'
import { REPEAT_TAP_MS } from '@/lib/busy'
import { settle, testScreen } from '@/app/testing'
import { toCartEntry } from '@/api/cart'
import { NOTHING_TO_BUY, NOTHING_TO_DELETE, OFF_SALE, ShoppingCart, cartLine } from './shoppingCart'

const INDEX = 'addons/shop/api.cart/index'
const SET = 'addons/shop/api.cart/set_nums'
const DEL = 'addons/shop/api.cart/del'

interface EntryFixture {
  id: number
  nums?: unknown
  price?: unknown
  skuPrice?: unknown
  stocks?: number
  status?: string
}

/** A cart entry as the backend sends it: with a sku when `skuPrice` is given. */
function entry({ id, nums = 1, price = '1.00', skuPrice, stocks = 10, status = 'normal' }: EntryFixture) {
  // Without `skuPrice` both the option text and the sku are empty. With it the entry has two
  // prices, and the sku's is the one the total and the line use.
  return {
    id,
    nums,
    sku_attr: skuPrice === undefined ? '' : '红/S',
    goods: { title: `商品${id}`, image: `/g${id}.png`, stocks, status, dkjprice: price },
    sku: skuPrice === undefined ? null : { image: '', stocks, dkjprice: skuPrice },
  }
}

async function cart(entries: unknown[]) {
  const t = testScreen({ route: 'pages/shop/shoppingCart' })
  t.api.on(INDEX, ok(entries))
  t.api.on(SET, ok(null))
  t.api.on(DEL, ok(null))
  const model = new ShoppingCart(t.ctx)
  await model.load()
  // This first show asks nothing more: the test below finds a single read of the cart. A show that
  // follows `hide` does read it again.
  model.show()
  return { ...t, model }
}

const ticked = (model: ShoppingCart) => model.state.listdata.filter((r) => r.checked).map((r) => r.id)

describe('shopping cart', () => {
  // One test fakes Date; without this the fake clock would stay for those after it.
  afterEach(() => vi.useRealTimers())

  it('loads with nothing ticked and a total of 0.00', async () => {
    const { model, api } = await cart([entry({ id: 1 }), entry({ id: 2 })])
    expect(api.callsTo(INDEX)).toEqual([{ isnav: 1 }])
    expect(model.state).toMatchObject({ chooseids: [], allSelection: false, totalprice2: '0.00', phase: 'ready' })
    expect(model.state.listdata.map((r) => r.id)).toEqual([1, 2])
  })

  // In the first case the sku's 2.205 replaces the goods' 9: 1.10 × 3 = 3.30 and 2.205 × 2 = 4.41
  // make 7.71. Rounding the price to 2.21 before multiplying would give 7.72.
  it.each([
    ['1.10 × 3 + 2.205 × 2', [entry({ id: 1, price: '1.10', nums: 3 }), entry({ id: 2, price: '9', skuPrice: '2.205', nums: 2 })], [1, 2], '7.71'],
    ['0.1 × 3', [entry({ id: 1, price: 0.1, nums: 3 })], [1], '0.30'],
    ['prices and quantities as text or numbers', [entry({ id: 1, price: 1.1, nums: '3' }), entry({ id: 2, price: '2.205', nums: 2 })], [1, 2], '7.71'],
    ['only ticked entries count', [entry({ id: 1, price: '5.00' }), entry({ id: 2, price: '7.00' })], [2], '7.00'],
    ['a ticked off-sale entry still counts', [entry({ id: 1, price: '3.50', status: 'hidden' })], [1], '3.50'],
    ['unreadable prices count as 0', [entry({ id: 1, price: 'abc' }), entry({ id: 2, price: null }), entry({ id: 3, price: '2.00' })], [1, 2, 3], '2.00'],
  ])('total of %s', async (_name, entries, tick, want) => {
    const { model } = await cart(entries)
    model.setTicked(tick)
    expect(model.state.totalprice2).toBe(want)
  })

  it('ticking every entry one by one checks "全选"; unticking one unchecks it; ids keep the order of ticking', async () => {
    const { model } = await cart([entry({ id: 1 }), entry({ id: 2 }), entry({ id: 3 })])
    model.toggle(3)
    model.toggle(1)
    expect(model.state.allSelection).toBe(false)
    model.toggle(2)
    expect(model.state).toMatchObject({ chooseids: [3, 1, 2], allSelection: true })
    model.toggle(1)
    expect(model.state).toMatchObject({ chooseids: [3, 2], allSelection: false })
    expect(ticked(model)).toEqual([2, 3])
  })

  // Entry 2 is off sale and selectAll leaves its tick as it was, both ways: from [1, 2, 3],
  // switching off leaves [2].
  it.each([
    ['off-sale unticked, 全选 on: it stays unticked', [], true, [1, 3]],
    ['off-sale ticked, 全选 on: it stays ticked', [2], true, [1, 2, 3]],
    ['off-sale ticked, 全选 off: it keeps its tick', [1, 2, 3], false, [2]],
    ['全选 off clears every entry on sale', [1, 3], false, []],
  ])('"全选" with entry 2 off sale: %s', async (_name, before, all, after) => {
    const { model } = await cart([entry({ id: 1 }), entry({ id: 2, status: 'hidden' }), entry({ id: 3 })])
    model.setTicked(before)
    model.selectAll(all)
    // allSelection follows the switch, not the rows: in the first case it is true though entry 2
    // has no tick.
    expect(model.state.allSelection).toBe(all)
    expect(model.state.chooseids).toEqual(after)
    expect(ticked(model)).toEqual(after)
  })

  // One off-sale entry among the ticked ones is enough to stop the checkout, and an entry that has
  // no status counts as off sale.
  it.each([
    ['nothing ticked', [entry({ id: 1 })], [], NOTHING_TO_BUY],
    ['an off-sale entry ticked', [entry({ id: 1 }), entry({ id: 2, status: 'hidden' })], [1, 2], OFF_SALE],
    ['an entry without a status ticked', [{ id: 1, nums: 1, goods: { title: 'x' } }], [1], OFF_SALE],
  ])('"结算" with %s toasts and stays', async (_name, entries, tick, toast) => {
    const { model, nav, platform } = await cart(entries)
    model.setTicked(tick)
    await model.checkout()
    expect(platform.ui.toasts).toEqual([toast])
    expect(nav.calls).toEqual([])
  })

  it('an empty cart answers "结算" with its toast and shows 0.00', async () => {
    const { model, platform } = await cart([])
    expect(model.isEmpty).toBe(true)
    expect(model.state.totalprice2).toBe('0.00')
    await model.checkout()
    expect(platform.ui.toasts).toEqual([NOTHING_TO_BUY])
  })

  it('"结算" pushes the confirmation with the ticked ids in the order they were ticked', async () => {
    const { model, nav } = await cart([entry({ id: 4 }), entry({ id: 9 }), entry({ id: 7 })])
    model.toggle(7)
    model.toggle(4)
    await model.checkout()
    expect(nav.last).toBe('push pages/shop/confirmOrder?id=7%2C4')
  })

  it('"结算" right after a quantity tap waits until the backend holds the new number', async () => {
    const { model, api, nav } = await cart([entry({ id: 1, nums: 1 })])
    model.toggle(1)
    const held = api.hold(SET)
    void model.setNums(1, 2)
    // Neither call is awaited: checkout has to be under way while the quantity is still held.
    // settle then lets everything run that can, and still nothing may be pushed.
    const going = model.checkout()
    await settle()
    expect(nav.calls).toEqual([])
    held.release(ok(null))
    await going
    expect(nav.last).toBe('push pages/shop/confirmOrder?id=1')
  })

  // The entry starts at 2 with a stock of 5, and what is asked is brought into 1 to 5: '9' becomes
  // 5, '0' and -2 become 1. Text is taken as a number, and the request carries the corrected one.
  it.each([
    ['plus', 3, 3],
    ['minus', 1, 1],
    ['typed within stock', '4', 4],
    ['typed above stock 5', '9', 5],
    ['typed 0', '0', 1],
    ['typed below 0', -2, 1],
  ])('a quantity %s: sent and totalled', async (_name, value, want) => {
    const { model, api } = await cart([entry({ id: 1, nums: 2, price: '1.50', stocks: 5 })])
    model.toggle(1)
    await model.setNums(1, value)
    const sent = want === 2 ? [] : [{ id: 1, nums: want }]
    expect(api.callsTo(SET)).toEqual(sent)
    expect(model.state.listdata[0]!.nums).toBe(want)
    expect(model.state.totalprice2).toBe((1.5 * want).toFixed(2))
  })

  // With 5 in the cart and a stock of 5, asking for 6 comes back to 5, which is no change. 'abc'
  // is dropped rather than read as 0 or 1, which would have sent a request.
  it('a quantity that stays the same, or text that is no number, sends nothing', async () => {
    const { model, api } = await cart([entry({ id: 1, nums: 5, stocks: 5 })])
    await model.setNums(1, 6)
    await model.setNums(1, 'abc')
    expect(api.callsTo(SET)).toEqual([])
    expect(model.canIncrease(model.state.listdata[0]!)).toBe(false)
  })

  it('a refused quantity puts the previous number back and keeps the total', async () => {
    const { model, api } = await cart([entry({ id: 1, nums: 2, price: '2.00' })])
    model.toggle(1)
    api.on(SET, REFUSED)
    await model.setNums(1, 3)
    expect(model.state.listdata[0]!.nums).toBe(2)
    expect(model.state.totalprice2).toBe('4.00')
  })

  it('rapid taps end with the row, the total and the backend on the last number', async () => {
    const { model, api } = await cart([entry({ id: 1, nums: 1, price: '1.00' })])
    model.toggle(1)
    const held = api.hold(SET)
    // The row shows the last number at once, but one request is out at a time: 2 goes first, and
    // when it is answered the newest number follows, so 3 is never sent.
    const taps = [model.setNums(1, 2), model.setNums(1, 3), model.setNums(1, 4)]
    expect(model.state.listdata[0]!.nums).toBe(4)
    // the total waits for the backend
    expect(model.state.totalprice2).toBe('1.00')
    expect(held.waiting()).toBe(1)
    held.release(ok(null))
    await settle()
    held.release(ok(null))
    await Promise.all(taps)
    expect(api.callsTo(SET)).toEqual([{ id: 1, nums: 2 }, { id: 1, nums: 4 }])
    expect(model.state.listdata[0]!.nums).toBe(4)
    expect(model.state.totalprice2).toBe('4.00')
  })

  // The number to go back to is the last one the backend accepted. 2 was taken and 3 refused, so
  // the row ends on 2, not on the 1 it had before the taps.
  it('a refusal among rapid taps ends on the number the backend last took', async () => {
    const { model, api } = await cart([entry({ id: 1, nums: 1, price: '1.00' })])
    model.toggle(1)
    const held = api.hold(SET)
    const taps = [model.setNums(1, 2), model.setNums(1, 3)]
    held.release(ok(null))
    await settle()
    held.release(REFUSED)
    await Promise.all(taps)
    expect(api.callsTo(SET)).toEqual([{ id: 1, nums: 2 }, { id: 1, nums: 3 }])
    expect(model.state.listdata[0]!.nums).toBe(2)
    expect(model.state.totalprice2).toBe('2.00')
  })

  it('the swiped row\'s "删除" deletes that row only and keeps the other ticks', async () => {
    const { model, api } = await cart([entry({ id: 1 }), entry({ id: 2 }), entry({ id: 3 })])
    model.setTicked([1, 3])
    api.on(INDEX, ok([entry({ id: 1 }), entry({ id: 3 })]))
    await model.deleteRow(2)
    expect(api.callsTo(DEL)).toEqual([{ id: '2' }])
    expect(model.state.listdata.map((r) => r.id)).toEqual([1, 3])
    expect(model.state.chooseids).toEqual([1, 3])
  })

  it('the top bar\'s "删除" deletes the ticked rows; with none ticked it toasts and sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { model, api, platform } = await cart([entry({ id: 1 }), entry({ id: 2 }), entry({ id: 3 })])
    await model.deleteTicked()
    expect(platform.ui.toasts).toEqual([NOTHING_TO_DELETE])
    expect(api.callsTo(DEL)).toEqual([])

    model.setTicked([3, 1])
    api.on(INDEX, ok([entry({ id: 2 })]))
    await model.deleteTicked()
    expect(api.callsTo(DEL)).toEqual([{ id: '3,1' }])
    expect(model.state).toMatchObject({ chooseids: [], allSelection: false, totalprice2: '0.00' })

    // With Date frozen no time would lie between the two deletes; moving it by REPEAT_TAP_MS keeps
    // the next one from being taken for a repeated tap.
    vi.advanceTimersByTime(REPEAT_TAP_MS)
    api.on(DEL, REFUSED)
    model.setTicked([2])
    await model.deleteTicked()
    expect(model.state.listdata.map((r) => r.id)).toEqual([2])
    expect(model.state.chooseids).toEqual([2])
  })

  it('coming back reloads the cart and keeps the ticks of entries still in it', async () => {
    const { model, api } = await cart([entry({ id: 1, price: '1.00' }), entry({ id: 2, price: '2.00' }), entry({ id: 3, price: '4.00' })])
    model.setTicked([1, 2, 3])
    // entries 1 and 2 were ordered from the confirmation
    api.on(INDEX, ok([entry({ id: 3, price: '4.00' }), entry({ id: 5, price: '8.00' })]))
    model.hide()
    await model.show()
    expect(model.state.listdata.map((r) => r.id)).toEqual([3, 5])
    // Tick 3 survives, and 1 and 2 go with their rows. Entry 5 is new and unticked, so
    // allSelection is false and its 8.00 stays out of the total.
    expect(model.state).toMatchObject({ chooseids: [3], allSelection: false, totalprice2: '4.00' })
  })

  it('a failed first load offers a retry; a failed reload keeps what is shown', async () => {
    const t = testScreen()
    // The first read is refused and the later ones succeed. The `cart` helper would load
    // successfully at once, so the model is built by hand.
    t.api.once(INDEX, REFUSED).on(INDEX, ok([entry({ id: 1 })]))
    const model = new ShoppingCart(t.ctx)
    await model.load()
    expect(model.state.phase).toBe('failed')
    await model.retry()
    expect(model.state.phase).toBe('ready')
    model.setTicked([1])
    t.api.on(INDEX, REFUSED)
    await model.reload()
    expect(model.state.listdata.map((r) => r.id)).toEqual([1])
    expect(model.state.chooseids).toEqual([1])
  })

  // Each case checks just the fields it names. A sku without a picture falls back to the goods'
  // picture, its price takes the place of the goods' price, and a price of 0.00 gives no price
  // text at all.
  it.each([
    ['goods without options', entry({ id: 1, price: '2.50' }), { image: '/g1.png', spec: '', note: '', price: '抵扣金2.50', muted: false }],
    ['an option at its own price, without a picture of its own', entry({ id: 2, price: '9.00', skuPrice: '3.00' }), { image: '/g2.png', spec: '红/S', price: '抵扣金3.00' }],
    ['an option with its own picture', { ...entry({ id: 3, skuPrice: '3.00' }), sku: { image: '/sku3.png', stocks: 5, dkjprice: '3.00' } }, { image: '/sku3.png' }],
    ['a price of 0', entry({ id: 4, price: '0.00' }), { price: '' }],
    ['goods taken off sale', entry({ id: 5, status: 'hidden' }), { note: '商品已下架', muted: true, price: '抵扣金1.00' }],
  ])('the line of %s', (_name, raw, want) => {
    expect(cartLine(toCartEntry(raw))).toMatchObject(want)
  })

  it('an entry with missing or mistyped fields reads as empty, never "undefined" or NaN', async () => {
    // The second entry has no id and is dropped, hence the length of 1. In the first, a quantity
    // that is no number becomes 1, such a stock becomes 0, and the empty array given as sku
    // becomes null.
    const { model } = await cart([{ id: 8, nums: 'x', goods: { title: null, stocks: 'many', dkjprice: {} }, sku: [] }, { nums: 2 }])
    expect(model.state.listdata).toHaveLength(1)
    const row = model.state.listdata[0]!
    expect(row).toMatchObject({ id: 8, nums: 1, sku_attr: '', sku: null, goods: { title: '', image: '', stocks: 0, status: '', dkjprice: '' } })
    model.setTicked([8])
    expect(model.state.totalprice2).toBe('0.00')
  })
})
