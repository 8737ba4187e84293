// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Db } from '../db'
import type { RequestContext } from '../types'
import { allRoutes } from './index'

interface ActivityView {
  id: number
  money: string
  money2: string
  status: number
  iswin: number
  isjoin: number
  istx: number
  txstatus: number
  winermobile: string
  mannum: number
  needmannum: number
  waittime: number
  nextratio: number
  joininfodata: { user: { nickname: string } }[]
}

/**
 * Builds a fresh store with two new accounts and calls the route handlers directly, without a
 * server. Calls are made as the first account unless `who` names another, so one test can play
 * both the starter and the friend.
 */
function demo() {
  const db = new Db()
  const routes = allRoutes({ db, smsCode: '1234', log: () => undefined })
  const user = db.createUser('13900001111')
  const friend = db.createUser('13900002222')
  const call = async (path: string, body: Record<string, unknown>, who: RequestContext['user'] = user) =>
    (await routes.get(`addons/shop/api.user/${path}`)!({ body, headers: {}, db, user: who })) as { code: number; msg: string; data: unknown }
  // The page defaults to 1, and a page in `body` overrides it because it is spread afterwards.
  const list = async (body: Record<string, unknown>, who: RequestContext['user'] = user) =>
    ((await call('dkactivitylist', { page: 1, ...body }, who)).data as { data: ActivityView[] }).data
  const detail = async (id: unknown, who: RequestContext['user'] = user) => (await call('diactivitydetail', { id }, who)).data as ActivityView
  return { db, user, friend, call, list, detail }
}

// Restores the clock even after a failed test, so a faked date cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('demo deduction activities', () => {
  it('a new account has activities in progress, won, withdrawn and lost', async () => {
    const { list } = demo()
    const matching = await list({ status: 1, isself: '' })
    expect(matching.map((a) => [a.money, a.status, a.isjoin])).toEqual([['100', 1, 1], ['50', 1, 1]])
    expect(matching.every((a) => a.waittime > 0)).toBe(true)
    // More than a day is left, longer than any activity started through the call gets (24 hours at
    // most).
    expect(matching[1]!.waittime).toBeGreaterThan(86400)
    const drawn = await list({ status: 2, isself: '' })
    expect(drawn.map((a) => [a.money, a.iswin, a.istx])).toEqual([['200', 1, 0], ['10', 0, 0], ['30', 1, 1]])
    expect(drawn[0]!.winermobile).toBe('139****1111')
    expect(drawn[1]!.nextratio).toBe(20)
    // Asking for wins ignores the status. The prize is a tenth of the amount here: 200 gives 20.00
    // and 30 gives 3.00. It is shown to the winner whether or not it has been withdrawn.
    const prizes = await list({ iswin: 2 })
    expect(prizes.map((a) => [a.money, a.money2, a.txstatus])).toEqual([['200', '20.00', 1], ['30', '3.00', 2]])
  })

  it('pages ten at a time', async () => {
    const { call, list } = demo()
    // Ten new activities join the two in progress that the account starts with, so twelve rows
    // split into pages of ten and two.
    for (let i = 0; i < 10; i++) expect((await call('adddkactivity', { money: '1', paypwd: '' })).code).toBe(1)
    expect((await list({ status: 1, isself: '', page: 1 })).length).toBe(10)
    expect((await list({ status: 1, isself: '', page: 2 })).length).toBe(2)
  })

  it('starting one takes the deduction money, records it and lists it first', async () => {
    const { call, list, user, db } = demo()
    const reply = await call('adddkactivity', { money: '30', paypwd: '' })
    expect(reply.code).toBe(1)
    // 1280.00 at the start minus the 30 put in.
    expect(user.money2).toBe('1250.00')
    expect(db.moneyLog.at(-1)).toMatchObject({ user_id: user.id, moneytype: 2, type: 2, title: '发起抵扣金活动', money: '30.00' })
    const first = (await list({ status: 1, isself: '' }))[0]!
    expect(first).toMatchObject({ money: '30', mannum: 1, needmannum: 3, status: 1 })
    // Without a type the system matches people in, which means a wait of two hours, or 7200
    // seconds; the lower bound leaves room for a slow run.
    expect(first.waittime).toBeGreaterThan(7000)
  })

  // The first amount is one cent above the starting 1280.00. The last two rows have a valid,
  // affordable amount, so they get as far as the id lookup; a scanned link is not an id and
  // matches nothing.
  it.each([
    [{ money: '1280.01', type: 1 }, '可用抵扣金不足'],
    [{ money: '0', type: 1 }, '请输入正确的金额'],
    [{ money: '3.333', type: 1 }, '请输入正确的金额'],
    [{ money: '10', type: 1, id: '99999' }, '活动不存在，请确认二维码是否正确'],
    [{ money: '10', type: 1, id: 'https://x.test/?a=1&b=2' }, '活动不存在，请确认二维码是否正确'],
  ])('refuses %j: %s', async (body, msg) => {
    const { call, user } = demo()
    expect(await call('adddkactivity', body)).toMatchObject({ code: 0, msg })
    // A refusal must leave the balance as it was.
    expect(user.money2).toBe('1280.00')
  })

  it('a friend joins by id; once full it is drawn and its starter wins', async () => {
    const { call, list, detail, user, friend } = demo()
    // The newest one in progress is the 100 activity, with two of its three places taken, so one
    // more member fills it.
    const mine = (await list({ status: 1, isself: '' }))[0]!
    expect(mine.mannum).toBe(2)
    expect((await detail(mine.id, friend)).isjoin).toBe(0)
    expect((await call('adddkactivity', { money: '100', type: 1, id: String(mine.id) }, friend)).code).toBe(1)
    expect(friend.money2).toBe('1180.00')
    // The friend is a member by now, yet the message is about the end: joining filled the activity
    // and drew it, and the status is checked before membership.
    expect(await call('adddkactivity', { money: '100', type: 1, id: String(mine.id) }, friend)).toMatchObject({ code: 0, msg: '该活动已结束' })

    const drawn = await detail(mine.id)
    expect(drawn).toMatchObject({ status: 2, iswin: 1, mannum: 3, waittime: 0, winermobile: '139****1111' })
    expect(drawn.joininfodata.map((p) => p.user.nickname)).toContain(friend.nickname)
    expect(await detail(mine.id, friend)).toMatchObject({ iswin: 0, isjoin: 1, nextratio: 20 })
    // The starter's balance does not move: the draw itself pays nothing into the deduction money.
    expect(user.money2).toBe('1280.00')
  })

  it('joining twice is refused', async () => {
    const { call, friend } = demo()
    // The friend's activity needs three people. After this account joins it holds two and is still
    // open, so the second attempt reaches the membership check.
    const started = (await call('adddkactivity', { money: '10', type: 2 }, friend)).data as { id: number }
    expect((await call('adddkactivity', { money: '10', type: 1, id: String(started.id) })).code).toBe(1)
    expect(await call('adddkactivity', { money: '10', type: 1, id: String(started.id) })).toMatchObject({ code: 0, msg: '您已参与该活动' })
  })

  // With type 1 strangers fill the places and the starter wins; with type 2 the starter stays
  // alone, so it is drawn without a winner.
  it.each([
    [1, 2, 1],
    [2, 2, 0],
  ])('with matching %i, a time that runs out draws it (status %i, won %i)', async (type, status, iswin) => {
    // Only Date is faked: the handlers read the time from it, while promises and real timers keep
    // working.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { call, detail } = demo()
    const { id } = (await call('adddkactivity', { money: '10', type })).data as { id: number }
    // 25 hours is past both waits, 2 hours and 24 hours.
    vi.advanceTimersByTime(25 * 3_600_000)
    expect(await detail(id)).toMatchObject({ status, iswin, waittime: 0 })
  })

  it('an unknown activity is refused with a message', async () => {
    const { call } = demo()
    expect(await call('diactivitydetail', { id: 'abc' })).toMatchObject({ code: 0, msg: '活动不存在' })
  })
})
