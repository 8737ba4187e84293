/*
 * Checks the wallet screen through its model: the balance on the card, and a ledger filtered by
 * balance, direction and day. `wallet` fixes the date, sets standing replies for the user and the
 * ledger, then runs `load` and `show`, so a test begins with one ledger request already made and
 * later call counts include it. Tests then change a filter, page on or swap a reply, and compare
 * the request bodies with what the model shows. Balances and ledger fail separately, and both
 * recover through `retry`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { EMPTY, REFUSED, UNREACHABLE, ok } from '@/api/fake'
import { NO_REPLY_TEXT, type Reply } from '@/api/client'
import { settle, testScreen } from '@/app/testing'
import { LEDGER_PAGE_SIZE, WalletList, ledgerIcon } from './walletList'

const LEDGER = 'addons/shop/api.user/usermoneyloglist'
const USER = 'addons/shop/api.user/index'

// East of UTC, so a day read in UTC instead of local time shows up as the wrong date.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  // Assigning undefined to process.env would store the text "undefined", so a zone that was not
  // set has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

const row = (title: string, money = '1.00', showflag = 'order') => ({ showflag, title, createtime_text: '2026-03-09 10:00:00', money })
const page = (rows: unknown[], totalzz: unknown = '12.6', totalsy: unknown = '100') => ok({ data: rows, totalzz, totalsy })
const rows = (count: number, prefix = '第') => Array.from({ length: count }, (_, i) => row(`${prefix}${i}条`))

async function wallet(at = '2026-03-09T10:00:00+08:00', firstPage = page([row('购物赠送抵扣金', '12.50', 'buysend')])) {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Set before the model is built, so today is this date whenever the model reads it.
  vi.setSystemTime(new Date(at))
  const t = testScreen({ route: 'pages/wallet/walletList' })
  // Three decimals on one balance and one on the other: rounding or padding to cents would change
  // both.
  t.api.on(USER, ok({ userinfo: { id: 57, money2: '1280.005', money4: '88.8' } }))
  t.api.on(LEDGER, firstPage)
  const model = new WalletList(t.ctx)
  await model.load()
  await model.show()
  return { ...t, model }
}

describe('wallet', () => {
  afterEach(() => vi.useRealTimers())

  it('opens on today, the deduction money, income side, and shows amounts exactly as received', async () => {
    const { model, api } = await wallet()
    expect(api.callsTo(LEDGER)).toEqual([{ page: 1, choosedate: '2026-03-09', type: 1, moneytype: 2 }])
    expect([model.balance.cardTitle, model.amount]).toEqual(['我的抵扣金', '1280.005'])
    expect(model.totals).toEqual({ totalzz: '12.6', totalsy: '100' })
    expect(model.ledger.items.map((r) => `${model.sign}${r.money}`)).toEqual(['+￥12.50'])
    await model.setBalance(1)
    expect([model.balance.cardTitle, model.amount]).toEqual(['我的余额', '88.8'])
  })

  // 00:00:05 and 07:59:59 on 9 March are still 8 March in UTC, and 00:30 on 1 January is still 31
  // December of the year before.
  it.each([
    // the local day near midnight, in a zone where UTC still has the day before or already the next
    ['2026-03-09T00:00:05+08:00', '2026-03-09'],
    ['2026-03-09T07:59:59+08:00', '2026-03-09'],
    ['2026-03-09T23:59:59+08:00', '2026-03-09'],
    ['2026-01-01T00:30:00+08:00', '2026-01-01'],
  ])('opened at %s it asks for %s', async (at, day) => {
    const { api } = await wallet(at)
    expect(api.callsTo(LEDGER)[0]?.choosedate).toBe(day)
  })

  // Balance 1 goes out as moneytype 6 and balance 3 as moneytype 2, while the direction becomes
  // `type` unchanged. Picked parts are padded, so 2025, 2, 3 is sent as 2025-02-03. Just the last
  // request is compared, since earlier steps may send their own.
  it.each([
    ['余额 income', 1, 1, null, { choosedate: '2026-03-09', type: 1, moneytype: 6 }],
    ['余额 expense', 1, 2, null, { choosedate: '2026-03-09', type: 2, moneytype: 6 }],
    ['抵扣金 expense', 3, 2, null, { choosedate: '2026-03-09', type: 2, moneytype: 2 }],
    ['余额 expense, the day before', 1, 2, ['2026', '03', '08'], { choosedate: '2026-03-08', type: 2, moneytype: 6 }],
    ['抵扣金 income, a single-digit month and day', 3, 1, ['2025', '2', '3'], { choosedate: '2025-02-03', type: 1, moneytype: 2 }],
  ] as const)('%s asks page 1 with its body', async (_name, balance, direction, day, body) => {
    const { model, api } = await wallet()
    await model.setBalance(balance)
    await model.setDirection(direction)
    if (day) await model.pickDay(day)
    expect(api.callsTo(LEDGER).at(-1)).toEqual({ page: 1, ...body })
  })

  it('any change of balance, direction or day starts again from page 1 with an empty list', async () => {
    const { model, api } = await wallet(undefined, page(rows(10)))
    await model.reachBottom()
    // `state.page` is the page to ask for next: 3 once pages 1 and 2 are in.
    expect([model.ledger.items.length, model.ledger.state.page]).toEqual([20, 3])

    const changes = [() => model.setBalance(1), () => model.setDirection(2), () => model.pickDay(['2026', '03', '01'])]
    for (const change of changes) {
      // Holding the reply keeps the change half done, so the emptied list and unknown totals can
      // be seen before the new rows arrive.
      const held = api.hold(LEDGER)
      const done = change()
      // emptied at once: no row of the previous choice stays on screen while the new one loads
      expect([model.ledger.items, model.totals]).toEqual([[], null])
      held.release(page([row('新的')]))
      await done
      expect(api.callsTo(LEDGER).at(-1)?.page).toBe(1)
      expect(model.ledger.items.map((r) => r.title)).toEqual(['新的'])
    }
  })

  it.each([
    ['the older reply last', [0, 1]],
    ['the older reply first', [1, 0]],
  ])('a late reply of an earlier choice never mixes into the newer one (%s)', async (_name, order) => {
    const { model, api } = await wallet()
    const pending: ((reply: ReturnType<typeof page>) => void)[] = []
    api.on(LEDGER, () => new Promise((resolve) => pending.push(resolve)))
    const toBalance = model.setBalance(1)
    const toExpense = model.setDirection(2)
    // Both requests are out before either promise is awaited, and the second already carries
    // moneytype 6: a choice counts at once, not when its reply arrives.
    expect(api.callsTo(LEDGER).slice(-2).map((b) => [b.moneytype, b.type])).toEqual([[6, 1], [6, 2]])
    const replies = [page([row('余额收入')], '0', '9.9'), page([row('余额支出')], '20.5', '0')]
    // `order` is reversed before use: [0, 1] answers request 1 first and the older request 0 last.
    for (const i of order.slice().reverse()) pending[i]!(replies[i]!)
    await Promise.all([toBalance, toExpense])
    expect(model.ledger.items.map((r) => r.title)).toEqual(['余额支出'])
    expect(model.totals).toEqual({ totalzz: '20.5', totalsy: '0' })
  })

  it('pages on through the shared paginator; an empty page does not advance the counter', async () => {
    const { model, api } = await wallet(undefined, page(rows(LEDGER_PAGE_SIZE)))
    // One-off replies are used before the standing one, so page 2 is full and page 3 empty; the
    // counter then stays at 3 instead of moving to 4.
    api.once(LEDGER, page(rows(LEDGER_PAGE_SIZE, '二页')))
    api.once(LEDGER, page([]))
    await model.reachBottom()
    await model.reachBottom()
    expect(api.callsTo(LEDGER).map((b) => b.page)).toEqual([1, 2, 3])
    expect(model.ledger.items).toHaveLength(20)
    expect([model.ledger.state.page, model.ledger.hasMore]).toEqual([3, false])
  })

  it.each([
    [1, false],
    [3, false],
    [LEDGER_PAGE_SIZE - 1, false],
    [LEDGER_PAGE_SIZE, true],
  ])('a first page of %i rows may have more to come: %s (a shorter page than a full one is the last)', async (count, more) => {
    const { model } = await wallet(undefined, page(rows(count)))
    expect([model.ledger.hasMore, model.ledger.state.status]).toEqual([more, more ? 'idle' : 'done'])
  })

  it('takes the sign from the tab, never from the amount, and reads missing fields as empty', async () => {
    const { model, api } = await wallet()
    // A numeric 30 becomes the text 30, a row without money leaves a bare sign, and a total reads
    // as empty whether it is absent or null.
    api.on(LEDGER, ok({ data: [{ title: '商城订单抵扣', money: '49.00' }, { showflag: 'widthdraw', money: 30 }, {}], totalsy: null }))
    await model.setDirection(2)
    expect(model.ledger.items.map((r) => `${model.sign}${r.money}`)).toEqual(['-￥49.00', '-￥30', '-￥'])
    expect(model.ledger.items[2]).toEqual({ showflag: '', title: '', createtime_text: '', money: '' })
    expect(model.totals).toEqual({ totalzz: '', totalsy: '' })
  })

  // The flag is matched as spelled, so widthdraw has an icon and withdraw has none. The toString
  // row rules out a lookup that finds members a plain object inherits.
  it.each([
    ['widthdraw', 'static/images/mine/icon_withdraw.png'],
    ['profit', 'static/images/mine/icon_gift.png'],
    ['order', 'static/images/mine/icon_order.png'],
    ['buysend', 'static/images/mine/icon_buysend.png'],
    ['withdraw', ''],
    ['toString', ''],
    ['', ''],
  ])('showflag %j draws %j', (flag, icon) => {
    expect(ledgerIcon(flag)).toBe(icon)
  })

  // A later `show` asks for the balances again, and none of these replies may blank the card. Of
  // the four, just the missing reply is told to the user.
  it.each([
    ['a failed call', REFUSED, []],
    ['a reply without userinfo', ok({}), []],
    ['an empty reply', EMPTY, []],
    ['no reply', UNREACHABLE, [NO_REPLY_TEXT]],
  ] as [string, Reply<unknown>, string[]][])('%s on show keeps the balances on the card (said: %j)', async (_name, reply, toasts) => {
    const { model, api, platform } = await wallet()
    api.on(USER, reply)
    await model.show()
    expect([model.phase, model.state.userinfo.money2, model.state.userinfo.money4]).toEqual(['ready', '1280.005', '88.8'])
    expect(platform.ui.toasts).toEqual(toasts)
  })

  it.each([
    ['refused', REFUSED, 'missing'],
    ['answered without a user', ok({}), 'missing'],
    ['unanswered', UNREACHABLE, 'failed'],
  ] as [string, Reply<unknown>, string][])('balances %s at first are %s, and "重新加载" puts them on the card', async (_name, reply, phase) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = testScreen()
    // The one-off reply serves the first user request. The balances are still absent after `show`,
    // so no second one was sent by then; `retry` takes the standing reply and leaves the ledger
    // alone.
    t.api.once(USER, reply).on(USER, ok({ userinfo: { money2: '7.00' } })).on(LEDGER, page([]))
    const model = new WalletList(t.ctx)
    await model.load()
    await model.show()
    expect([model.phase, model.state.userinfo.money2]).toEqual([phase, ''])
    await model.retry()
    expect([model.phase, model.amount]).toEqual(['ready', '7.00'])
    expect(t.api.callsTo(LEDGER)).toHaveLength(1)
  })

  it('the day totals are unknown until the day’s first page answers, and stay unknown when it fails', async () => {
    const { model, api } = await wallet()
    const held = api.hold(LEDGER)
    const loading = model.setDirection(2)
    expect(model.totals).toBeNull()
    held.release(UNREACHABLE)
    await loading
    expect([model.totals, model.ledger.state.status]).toEqual([null, 'error'])
    api.on(LEDGER, page([], '5', '0'))
    await model.retry()
    expect(model.totals).toEqual({ totalzz: '5', totalsy: '0' })
  })

  it('a missing balance shows nothing rather than "undefined"', async () => {
    const { model, api } = await wallet()
    // A user without money2 is still an accepted answer, so it replaces 1280.005 with nothing,
    // unlike the failed replies above, which keep the old figure.
    api.on(USER, ok({ userinfo: { id: 57 } }))
    await model.show()
    expect(model.amount).toBe('')
  })

  // Date arithmetic would roll 30 February 2026 over to 2 March, a day before today, so a range
  // check alone would let it through. A rejected day still closes the picker and leaves the chosen
  // day as it was.
  it.each([
    ['30 February', ['2026', '02', '30']],
    ['month 13', ['2026', '13', '01']],
    ['a blank column', ['2026', '', '01']],
    ['a day after today', ['2026', '03', '10']],
    ['a day before the picker starts', ['2020', '12', '31']],
  ])('%s from the picker is never sent', async (_name, parts) => {
    const { model, api } = await wallet()
    model.openPicker()
    await model.pickDay(parts)
    expect(api.callsTo(LEDGER)).toHaveLength(1)
    expect([model.state.timeShow, model.dayText]).toEqual([false, '2026-03-09'])
  })

  it('the picker opens on the chosen day; cancelling only closes it', async () => {
    const { model, api } = await wallet()
    await model.pickDay(['2026', '03', '01'])
    model.openPicker()
    expect(model.pickerValue).toEqual(['2026', '03', '01'])
    model.closePicker()
    // Gives a stray request time to go out, so the count of two, the opening and the picked day,
    // shows that cancelling sent none.
    await settle()
    expect(model.state.timeShow).toBe(false)
    expect(api.callsTo(LEDGER)).toHaveLength(2)
  })

  it.each([
    [1, 'push pages/wallet/initiateWithdrawal?type=1'],
    [3, 'push pages/wallet/deductionAmount'],
  ] as const)('"提现" on balance %i opens %s; the amount opens the activities on both', async (balance, target) => {
    const { model, nav } = await wallet()
    await model.setBalance(balance)
    model.withdraw()
    expect(nav.last).toBe(target)
    // `openActivities` ignores the chosen balance, so this target is the same in both rows.
    model.openActivities()
    expect(nav.last).toBe('push pages/wallet/deductionAmount')
  })
})
