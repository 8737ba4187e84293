/*
 * Checks BuyUp's paging, countdown and way to the details against a scripted activity of eight
 * goods. The end time travels with the page replies, so a test has to load the model before
 * endText has anything to say.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, UNREACHABLE } from '@/api/fake'
import { testScreen } from '@/app/testing'
import { BuyUp, FLASH_SALE_PAGE } from './buyUp'

const PATH = 'addons/shop/api.goods/activitygoods'
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `抢购${from + i}`, image: '', dkjprice: '9.90', showsales: '1' }))

/**
 * Page 1 is full with ids 1 to 6, page 2 is short with 7 and 8, and a later page would be empty.
 */
function flashSales(endtime = '2027-01-01 12:00:00') {
  const t = testScreen()
  t.api.on(PATH, (body) => ok({ data: body.page === 1 ? goods(1, FLASH_SALE_PAGE) : body.page === 2 ? goods(7, 2) : [], endtime }))
  return { ...t, model: new BuyUp(t.ctx) }
}

describe('flash sales', () => {
  afterEach(() => vi.useRealTimers())

  it('pages through the flash-sale goods and stops at a short page', async () => {
    const { model, api } = flashSales()
    await model.load()
    await model.reachBottom()
    expect(api.callsTo(PATH)).toEqual([{ page: 1, type: 1, listpage: 6 }, { page: 2, type: 1, listpage: 6 }])
    expect(model.goods.items.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(model.goods.hasMore).toBe(false)
  })

  // From 10:58:30 to 12:00:00 is 01:01:30; three days earlier the same clock time puts 3天 in
  // front.
  it.each([
    ['a time ahead counts down', '2027-01-01 12:00:00', '2027-01-01T10:58:30', '距结束 01:01:30'],
    ['days ahead are counted as days', '2027-01-01 12:00:00', '2026-12-29T10:58:30', '距结束 3天 01:01:30'],
    ['a time past has ended', '2027-01-01 12:00:00', '2027-01-01T12:00:01', '已结束'],
    ['a text that is no time is shown as written', '每晚 20 点', '2027-01-01T10:00:00', '距结束 每晚 20 点'],
    ['no end says nothing', '', '2027-01-01T10:00:00', ''],
  ])('the end: %s', async (_name, endtime, now, text) => {
    // The clock is set before the model is built, because its state takes Date.now() on
    // construction.
    vi.useFakeTimers({ now: new Date(now) })
    const { model } = flashSales(endtime)
    await model.load()
    expect(model.endText).toBe(text)
  })

  it('the countdown ticks each second on the screen\'s timers', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T11:59:58') })
    const { model, timers } = flashSales()
    await model.load()
    // Two seconds are left at 11:59:58. After 1 + 2 seconds it is 12:00:01, so the remainder is
    // negative and the text turns to 已结束.
    expect(model.endText).toBe('距结束 00:00:02')
    vi.advanceTimersByTime(1000)
    expect(model.endText).toBe('距结束 00:00:01')
    vi.advanceTimersByTime(2000)
    expect(model.endText).toBe('已结束')
    timers.clearAll()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a page that got no reply is offered again; a goods opens its details', async () => {
    const { model, api, nav } = flashSales()
    // Only the first call is lost; the retry gets page 1, whose third row has id 3.
    api.once(PATH, UNREACHABLE)
    await model.load()
    expect(model.goods.state.status).toBe('error')
    await model.goods.retry()
    expect(model.goods.items).toHaveLength(FLASH_SALE_PAGE)
    model.openGoods(model.goods.items[2]!)
    expect(nav.last).toBe('push pages/shop/goodsDetails?id=3')
  })
})
