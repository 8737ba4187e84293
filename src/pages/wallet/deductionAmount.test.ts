/*
 * Exercises the deduction-activity screen through a fake api and an in-memory platform. The
 * `screen` helper registers the replies, then runs `load` and `show` as an opening would, so a
 * test starts with the first page listed and one call already counted for the list and the user
 * record. Row wording is checked directly on the pure functions, and the prize notice through the
 * platform store, which carries its answer from one model to the next.
 */
import { describe, expect, it } from 'vitest'
import { NO_REPLY_TEXT, REFUSED, UNREACHABLE, ok, type Reply } from '@/api/client'
import { toActivity } from '@/api/wallet'
import { testScreen } from '@/app/testing'
import { DeductionAmount, activityLook, activityRow } from './deductionAmount'

const LIST = 'addons/shop/api.user/dkactivitylist'
const SETTINGS = 'addons/shop/api.index/baseset'
const USER = 'addons/shop/api.user/index'

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, money: '100', status: 1 }))

async function screen(stored: Record<string, unknown> = {}, settings: Record<string, unknown> = { uniadvid: '', uniadvid2: '' }) {
  const t = testScreen({ route: 'pages/wallet/deductionAmount', stored })
  t.api.on(SETTINGS, ok(settings)).on(USER, ok({ userinfo: { money2: '1280.00' } }))
  // Pages 1 and 2 are full with 10 rows and later pages are empty. Ids encode page and status:
  // page 1 of status 2 starts at 1 * 100 + 2 * 10 = 120, so an id tells which request brought the
  // row.
  t.api.on(LIST, (body) => ok({ data: Number(body.page) <= 2 ? rows(Number(body.page) * 100 + Number(body.status) * 10, 10) : [] }))
  const model = new DeductionAmount(t.ctx)
  // `load` reads the notice flag and the settings; the amount and the list are fetched only by
  // `show`, so both calls are needed for a filled screen.
  await model.load()
  await model.show()
  return { ...t, model }
}

describe('the activity list', () => {
  it('shows the tab in progress from page 1 on every show, appends on reaching the bottom', async () => {
    const { model, api } = await screen()
    await model.reachBottom()
    await model.reachBottom()
    expect(api.callsTo(LIST)).toEqual([
      { status: 1, isself: '', page: 1 },
      { status: 1, isself: '', page: 2 },
      { status: 1, isself: '', page: 3 },
    ])
    // Page 2 brings the list to 20 rows; the empty page 3 adds none and ends the paging.
    expect(model.activities.items).toHaveLength(20)
    expect(model.activities.hasMore).toBe(false)

    await model.show()
    expect(api.callsTo(LIST).at(-1)).toEqual({ status: 1, isself: '', page: 1 })
    expect(model.activities.items).toHaveLength(10)
  })

  it('switching to the history starts it from page 1 with status 2', async () => {
    const { model, api } = await screen()
    // Moves the paging on to page 2 first, so the switch has a position and 20 rows to reset.
    await model.reachBottom()
    await model.setTab(2)
    expect(api.callsTo(LIST).at(-1)).toEqual({ status: 2, isself: '', page: 1 })
    expect(model.activities.items[0]!.id).toBe('120')
    expect(model.activities.items).toHaveLength(10)
  })

  it('reads the deduction money again on every show, and keeps it when that gets no reply', async () => {
    const { model, api, platform } = await screen()
    expect([model.phase, model.state.userinfo.money2]).toEqual(['ready', '1280.00'])
    api.once(USER, ok({ userinfo: { money2: '1250.00' } }))
    await model.show()
    expect(model.state.userinfo.money2).toBe('1250.00')
    // The one-off reply takes the place of the standing one for the next call only.
    api.once(USER, UNREACHABLE)
    await model.show()
    expect([model.phase, model.state.userinfo.money2, platform.ui.toasts]).toEqual(['ready', '1250.00', [NO_REPLY_TEXT]])
    // One call from the helper's own `show` and one from each of the two here.
    expect(api.callsTo(USER)).toHaveLength(3)
  })

  it.each([
    ['refused', REFUSED, 'missing'],
    ['unanswered', UNREACHABLE, 'failed'],
  ] as [string, Reply<unknown>, string][])('a deduction money %s at first is %s; "重新加载" brings it', async (_name, reply, phase) => {
    const t = testScreen({ route: 'pages/wallet/deductionAmount' })
    // The first user call gets the failing reply and the retry falls through to the standing one.
    // The list's single row is less than a full page of 10.
    t.api.on(SETTINGS, ok({})).once(USER, reply).on(USER, ok({ userinfo: { money2: '9.00' } })).on(LIST, ok({ data: rows(1, 1) }))
    const model = new DeductionAmount(t.ctx)
    await model.load()
    await model.show()
    // The amount is still the empty summary's text, as neither failure hands a record to the
    // state.
    expect([model.phase, model.state.userinfo.money2]).toEqual([phase, ''])
    await model.retry()
    expect([model.phase, model.state.userinfo.money2]).toEqual(['ready', '9.00'])
    // the list had loaded: it is not asked again
    expect(t.api.callsTo(LIST)).toHaveLength(1)
  })

  it.each([
    [{ status: 1 }, { header: '系统匹配中', badge: '', action: '' }],
    [{ status: 2, iswin: 1, endtime_text: '2026-03-09 20:00' }, { header: '开奖时间：2026-03-09 20:00', badge: '已中奖', action: '去提现' }],
    [{ status: 2, iswin: 1, istx: 1, endtime_text: 'x' }, { header: '开奖时间：x', badge: '已中奖', action: '已提现' }],
    [{ status: 2, iswin: 0, isjoin: 1, endtime_text: 'x' }, { header: '开奖时间：x', badge: '未中奖', action: '' }],
    [{ status: 2, iswin: 0, isjoin: 0, endtime_text: 'x' }, { header: '开奖时间：x', badge: '未参与', action: '' }],
  ])('a row of %j reads %j', (raw, look) => {
    expect(activityLook(toActivity(raw))).toEqual(look)
  })

  // `actionOn` is simply "not paid out", so it is true even for a matching row, which has no
  // action to offer. The second line appears only when a winner's number is present.
  it.each([
    [{ status: 1, money: '100', jointime_text: '09:00' }, { money: '100', lines: ['启动时间：09:00'], badgeOn: false, actionOn: true }],
    [
      { status: 2, iswin: 1, istx: 1, money: '50', jointime_text: '09:00', winermobile: '138****0001' },
      { money: '50', lines: ['启动时间：09:00', '提现用户：138****0001'], badgeOn: true, action: '已提现', actionOn: false },
    ],
  ])('the row of %j draws %j', (raw, drawn) => {
    expect(activityRow(toActivity(raw))).toMatchObject(drawn)
  })

  // The limit of 100 itself still counts as transparent; the bar turns white from 101.
  it.each([
    [0, 'transparent'],
    [100, 'transparent'],
    [101, '#FFFFFF'],
  ])('scrolled %i the bar is %s', async (top, color) => {
    const { model } = await screen()
    model.pageScroll(top)
    expect(model.state.navBarBgColor).toBe(color)
  })

  it('leads to a row’s matching, starting one, the rules and the prizes', async () => {
    const { model, nav } = await screen()
    model.openActivity(model.activities.items[0]!)
    model.participate()
    model.openRules()
    model.openPrizes()
    // The first row is page 1 of status 1, hence id 1 * 100 + 1 * 10 = 110. Routes pushed without
    // a query end in a bare question mark.
    expect(nav.calls.map((c) => `${c.target!.route}?${new URLSearchParams(c.target!.query).toString()}`)).toEqual([
      'pages/wallet/systemMatching?id=110',
      'pages/wallet/participateWithdrawal?',
      'pages/login/agree?key=dkjrule',
      'pages/wallet/myPrizeList?',
    ])
  })

  it('hosts the advertisement slots only when set', async () => {
    expect((await screen()).platform.ads.preloaded).toEqual([])
    // An empty slot id skips the preload, so only the rewarded slot is requested here.
    expect((await screen({}, { uniadvid: 'r-1', uniadvid2: '' })).platform.ads.preloaded).toEqual([{ kind: 'rewarded', slot: 'r-1' }])
  })
})

describe('the prize notice', () => {
  it.each([
    ['ticked', true, 1, false],
    ['unticked', false, undefined, true],
  ])('"确认" with "不再提醒" %s closes it; stored %j; shown on the next visit: %s', async (_name, tick, stored, again) => {
    const { model, platform } = await screen()
    expect(model.state.prizeShow).toBe(true)
    if (tick) model.toggleRemember()
    model.confirmNotice()
    expect(model.state.prizeShow).toBe(false)
    expect(platform.store.get('prizeShow')).toBe(stored)

    // A second model on the same platform stands for the next visit: it shares the store but none
    // of the first model's state. Only `load` is needed, since that is where the flag is read.
    const next = new DeductionAmount({ ...testScreen().ctx, platform })
    await next.load()
    expect(next.state.prizeShow).toBe(again)
  })

  it('ticking twice is unticked; closing by back remembers nothing', async () => {
    const { model, platform } = await screen()
    model.toggleRemember()
    model.toggleRemember()
    model.confirmNotice()
    expect(platform.store.get('prizeShow')).toBeUndefined()
    const other = await screen()
    other.model.toggleRemember()
    // Closing by back leaves the store untouched even though the box is ticked; only confirming
    // writes the flag.
    other.model.closeNotice()
    expect(other.platform.store.get('prizeShow')).toBeUndefined()
  })

  it('stays away once remembered', async () => {
    // Any truthy stored value keeps the notice closed; 1 is what confirming writes.
    const { model } = await screen({ prizeShow: 1 })
    expect(model.state.prizeShow).toBe(false)
  })
})
