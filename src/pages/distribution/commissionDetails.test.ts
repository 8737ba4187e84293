/*
 * Drives the commission details model against a scripted backend and checks the day forms, the
 * calendar's range, and how replies, failures and day changes move the figures and rows. A case
 * builds a new test screen, scripts the profit endpoint's answers, calls the model as the view
 * would, then reads its state and the recorded requests. Cases that depend on today's date set a
 * fake clock before building the model, because its range and first day are taken from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EMPTY, REFUSED, UNREACHABLE, ok } from '@/api/fake'
import type { Reply } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { CommissionDetails, calendarRange, dayFromParam, dayParam } from './commissionDetails'

const PROFIT = 'addons/shop/api.user/profitlist'
const row = (nickname: string) => ({ child: { avatar: '/a.svg', nickname }, createtime_text: '2026-03-07 09:12', money: '3.20' })
/**
 * Only the day's income and the names vary, so a test can tell from them which reply reached the
 * screen.
 */
const reply = (names: string[], monthprofit = '96.50') =>
  ok({ totalprofit: '1288.00', lastprofit: '300.00', ordernum: 42, orderprice: '8600.00', storeordernum: 7, storeorderprice: '1520.00', monthprofit, data: names.map(row) })

afterEach(() => {
  // Runs after a failed test too, so a faked date can't leak into the next one.
  vi.useRealTimers()
})

describe('commission day forms', () => {
  it.each([
    [new Date(2026, 2, 7), '2026-3-7'],
    [new Date(2026, 0, 5), '2026-1-5'],
    [new Date(2025, 11, 31), '2025-12-31'],
    [new Date(2026, 9, 10), '2026-10-10'],
  ])('%s is sent as %s', (date, sent) => {
    expect(dayParam(date)).toBe(sent)
    // Reading back must land on local midnight of the same day, hence the comparison in
    // milliseconds.
    expect(dayFromParam(sent)?.getTime()).toBe(date.getTime())
  })

  // Three of these fail the pattern in `dayFromParam`; "2026-2-30" matches it and is turned down
  // only by `dayFromParts`, as that February has 28 days.
  it.each(['2026-03-07x', '2026-2-30', '', 'today'])('%j names no day', (text) => {
    expect(dayFromParam(text)).toBeNull()
  })

  it('the calendar offers the 24 months up to today', () => {
    // March is month 2, and 2 - 23 = -21, which `Date` rolls back to April 2024. The 15:30 is
    // dropped, so the last day is a plain midnight.
    const { minDate, maxDate } = calendarRange(new Date(2026, 2, 7, 15, 30))
    expect(minDate).toEqual(new Date(2024, 3, 1))
    expect(maxDate).toEqual(new Date(2026, 2, 7))
  })
})

describe('commission details', () => {
  it('sends today and a calendar choice in the same form, each from page 1', async () => {
    // Fakes the date alone; real timers keep running for whatever the awaited calls need.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 7, 8, 0))
    const t = testScreen()
    t.api.on(PROFIT, reply(['小林']))
    const model = new CommissionDetails(t.ctx)
    await model.load({})
    expect(model.state.choosedate).toBe('2026-3-7')
    // One row is fewer than a full page of ten, yet the next page is still asked for, as the
    // second recorded call shows.
    await model.reachBottom()

    model.openCalendar()
    await model.chooseDate(new Date(2025, 10, 9))
    expect(model.state.timeShow).toBe(false)
    expect(t.api.callsTo(PROFIT)).toEqual([
      { page: 1, showtype: 2, choosedate: '2026-3-7' },
      { page: 2, showtype: 2, choosedate: '2026-3-7' },
      { page: 1, showtype: 2, choosedate: '2025-11-9' },
    ])
    // The order count is sent as the number 42 and held as the text "42".
    expect(model.state.totals).toMatchObject({ totalprofit: '1288.00', ordernum: '42', monthprofit: '96.50' })
  })

  it('closing the calendar changes nothing', async () => {
    const t = testScreen()
    t.api.on(PROFIT, reply(['小林']))
    const model = new CommissionDetails(t.ctx)
    await model.load({})
    // Taken from the state because this test runs on the real date.
    const day = model.state.choosedate
    model.openCalendar()
    model.openCalendar(false)
    expect(model.state.choosedate).toBe(day)
    expect(t.api.callsTo(PROFIT)).toHaveLength(1)
  })

  // With today at 7 March 2026 the range runs from 1 April 2024 to that day, both ends included.
  // The picker's parts have leading zeros; the day sent has none.
  it.each([
    ['a day in range', ['2025', '11', '09'], '2025-11-9'],
    ['the first day offered', ['2024', '04', '01'], '2024-4-1'],
    ['30 February', ['2026', '02', '30'], null],
    ['a day after today', ['2026', '03', '08'], null],
    ['a day before the range', ['2024', '03', '31'], null],
  ])('the picker confirming %s: sent as %s, else nothing sent', async (_name, parts, sent) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 7, 8, 0))
    const t = testScreen()
    t.api.on(PROFIT, reply(['小林']))
    const model = new CommissionDetails(t.ctx)
    await model.load({})
    model.openCalendar()
    await model.pickDay(parts)
    expect(model.state.timeShow).toBe(false)
    // A rejected day leaves the one set by `load` in place.
    expect(model.state.choosedate).toBe(sent ?? '2026-3-7')
    expect(t.api.callsTo(PROFIT).map((c) => c.choosedate)).toEqual(sent ? ['2026-3-7', sent] : ['2026-3-7'])
  })

  it('a reply for the day chosen before never replaces the newer day', async () => {
    const t = testScreen()
    const held = t.api.hold(PROFIT)
    const model = new CommissionDetails(t.ctx)
    // Not awaited: the second day has to be chosen while this reply is still outstanding.
    const first = model.load({})
    await settle()
    const second = model.chooseDate(new Date(2025, 0, 2))
    await settle()
    held.release(reply(['旧的一天'], '10.00'))
    await first
    held.release(reply(['新的一天'], '20.00'))
    await second
    held.release(reply(['旧的一天'], '10.00'))
    // Rows and figures are kept apart: the paginator owns the rows, while its loader writes the
    // figures only if `fresh()` still holds. Both are checked for that reason.
    expect(model.commissions.items.map((c) => c.child.nickname)).toEqual(['新的一天'])
    expect(model.state.totals.monthprofit).toBe('20.00')
  })

  it('an empty first page is loaded and ended', async () => {
    const t = testScreen()
    t.api.on(PROFIT, reply([]))
    const model = new CommissionDetails(t.ctx)
    await model.load({})
    expect(model.commissions.items).toEqual([])
    expect(model.commissions.state).toMatchObject({ loaded: true, status: 'done' })
  })

  it('a failed page keeps the figures and rows already shown', async () => {
    const t = testScreen()
    // Ten rows make a full first page; the refusal scripted next answers page 2.
    t.api.once(PROFIT, reply(Array.from({ length: 10 }, (_, i) => `人${i}`)))
    t.api.once(PROFIT, REFUSED)
    const model = new CommissionDetails(t.ctx)
    await model.load({})
    await model.reachBottom()
    expect(model.commissions.items).toHaveLength(10)
    expect(model.commissions.state.status).toBe('error')
    // The loader copies figures only from an ok reply, so a refusal can't blank them.
    expect(model.state.totals.totalprofit).toBe('1288.00')
  })

  it.each([
    ['a refused first page', REFUSED, 'missing'],
    ['a first page without a payload', EMPTY, 'missing'],
    ['a first page without a reply', UNREACHABLE, 'failed'],
  ] as [string, Reply<unknown>, string][])('%s shows no figures (%s) until "重新加载" brings them', async (_name, first, phase) => {
    const t = testScreen()
    // The single bad answer is used up by `load`; the standing one then serves the retry.
    t.api.once(PROFIT, first).on(PROFIT, reply(['小林']))
    const model = new CommissionDetails(t.ctx)
    await model.load({})
    // No figures have arrived, so `totalsDay` doesn't match the chosen day and the income is null.
    expect([model.phase, model.figures.ready, model.dayIncome]).toEqual([phase, false, null])
    await model.retry()
    expect([model.phase, model.state.totals.totalprofit, model.dayIncome, model.commissions.items.length]).toEqual(['ready', '1288.00', '96.50', 1])
  })

  it('another day keeps the overall figures, but its income is unknown until its own reply, also when that fails', async () => {
    const t = testScreen()
    t.api.once(PROFIT, reply(['小林']))
    const held = t.api.hold(PROFIT)
    const model = new CommissionDetails(t.ctx)
    await model.load({})
    expect(model.dayIncome).toBe('96.50')
    const choosing = model.chooseDate(new Date(2025, 0, 2))
    await settle()
    // The figures still belong to today while `choosedate` is already "2025-1-2", so only the
    // day's income is hidden. The quiet load keeps the phase at ready.
    expect([model.phase, model.state.totals.totalprofit, model.dayIncome]).toEqual(['ready', '1288.00', null])
    held.release(UNREACHABLE)
    await choosing
    // the list says it failed in its own row; no toast on top of it
    expect([model.phase, model.dayIncome, model.commissions.state.status, t.platform.ui.toasts]).toEqual(['ready', null, 'error', []])
    t.api.on(PROFIT, reply(['小王'], '12.00'))
    // Retrying the list alone is enough to bring the income, because the loader behind it stores
    // the figures and their day.
    await model.commissions.retry()
    expect([model.dayIncome, model.commissions.items.map((c) => c.child.nickname)]).toEqual(['12.00', ['小王']])
  })

  it('the bar turns white once scrolled more than 50', () => {
    const model = new CommissionDetails(testScreen().ctx)
    model.pageScroll(50)
    expect(model.state.navBarBgColor).toBe('transparent')
    // Passing false only hides the calendar: no new range, no request.
    model.pageScroll(51)
    expect(model.state.navBarBgColor).toBe('#FFFFFF')
  })
})
