/*
 * Exercises the wallet ledger through the full route table, with a frozen clock and a new database
 * for each case. A helper signs a user in and resolves the token on every call, so the handler
 * receives either that user or null. The clock has to be set before the database is built, because
 * the seeded movements are dated relative to now. The cases cover paging, totals, ordering,
 * refusals and the end of a session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Db } from '../db'
import { allRoutes } from './index'

const LEDGER = 'addons/shop/api.user/usermoneyloglist'

/**
 * `totalzz` is the day's expense (type 2) and `totalsy` its income (type 1).
 */
interface LedgerReply {
  data: { title: string; money: string; showflag: string; createtime_text: string }[]
  totalzz: string
  totalsy: string
}

function demo() {
  const db = new Db()
  const routes = allRoutes({ db, smsCode: '1234', log: () => undefined })
  const user = db.createUser('13900001111')
  const token = db.issueToken(user)
  // A token in the body takes precedence over the authorization header, and it is looked up again
  // on each call, so signing out takes effect on the next one.
  const call = async (path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
    routes.get(path)!({ body, headers, db, user: db.userByToken(typeof body.token === 'string' ? body.token : headers.authorization) })
  // The token is spread in last, so a case can override the page but not who is asking.
  const ledger = async (body: Record<string, unknown>) => {
    const reply = await call(LEDGER, { page: 1, ...body, token })
    expect(reply.code).toBe(1)
    return reply.data as LedgerReply
  }
  return { db, user, token, call, ledger }
}

describe('demo wallet ledger', () => {
  // 01:00 in China, still the day before in UTC: the seed dates today's rows in the hour already gone
  beforeEach(() => {
    // Only Date is faked; timers stay real, so nothing awaited can hang on a clock that stands
    // still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-09T01:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  // The first two cases differ only in type yet expect the same totals: these cover both
  // directions of the day, not just the rows listed.
  it.each([
    ['today', '2026-03-09', 2, 1, 13, '91.60', '250.95'],
    ['today', '2026-03-09', 2, 2, 3, '91.60', '250.95'],
    ['yesterday', '2026-03-08', 6, 2, 2, '120.50', '133.23'],
    ['three days ago', '2026-03-06', 2, 1, 2, '36.00', '1004.40'],
    ['a day without movements', '2026-03-07', 2, 1, 0, '0.00', '0.00'],
  ])('%s (%s), moneytype %i, type %i: %i rows, out %s, in %s', async (_name, choosedate, moneytype, type, count, totalzz, totalsy) => {
    const { ledger } = demo()
    const all: LedgerReply['data'] = []
    // Thirteen rows fill page 1 with ten and page 2 with three; page 3 must come back empty, or
    // the length check below fails.
    for (let page = 1; page <= 3; page++) all.push(...(await ledger({ choosedate, moneytype, type, page })).data)
    const first = await ledger({ choosedate, moneytype, type })
    expect(all).toHaveLength(count)
    expect(first.data.length).toBe(Math.min(count, 10))
    expect([first.totalzz, first.totalsy]).toEqual([totalzz, totalsy])
    expect(all.every((r) => r.createtime_text.startsWith(choosedate))).toBe(true)
    // newest first, none in the future
    const times = all.map((r) => r.createtime_text)
    // Sorting the texts works as sorting by time, since they run from year to minute with fixed
    // widths.
    expect(times).toEqual([...times].sort().reverse())
    expect(times.every((t) => t <= '2026-03-09 01:00')).toBe(true)
  })

  it('keeps amounts as texts, exactly as recorded', async () => {
    const { ledger } = demo()
    const { data } = await ledger({ choosedate: '2026-03-09', moneytype: 2, type: 1 })
    // '100' and '3.2' must not be padded to two decimals; only the totals are formatted that way.
    expect(data.slice(0, 3).map((r) => [r.showflag, r.money])).toEqual([['buysend', '12.50'], ['profit', '100'], ['buysend', '3.2']])
  })

  it('lists only the asking user', async () => {
    const { db, call, ledger } = demo()
    const other = db.issueToken(db.createUser('13900002222'))
    // The second user's own rows are removed, so any row in their answer would have to belong to
    // somebody else.
    db.moneyLog = db.moneyLog.filter((r) => r.user_id !== db.userByToken(other)!.id)
    expect((await ledger({ choosedate: '2026-03-09', moneytype: 6, type: 1 })).data).toHaveLength(2)
    const theirs = await call(LEDGER, { page: 1, choosedate: '2026-03-09', moneytype: 6, type: 1, token: other })
    expect(theirs.data).toMatchObject({ data: [], totalzz: '0.00', totalsy: '0.00' })
  })

  // Each body breaks a single field: date format, a day that does not exist, an empty date, the
  // balance, the direction. Code 0 marks a refused request, as against -1 for a missing sign-in.
  it.each([
    [{ choosedate: '2026/03/09', moneytype: 2, type: 1 }],
    [{ choosedate: '2026-02-30', moneytype: 2, type: 1 }],
    [{ choosedate: '', moneytype: 2, type: 1 }],
    [{ choosedate: '2026-03-09', moneytype: 3, type: 1 }],
    [{ choosedate: '2026-03-09', moneytype: 2, type: 0 }],
  ])('refuses %j', async (body) => {
    const { call, token } = demo()
    expect((await call(LEDGER, { page: 1, ...body, token })).code).toBe(0)
  })

  it('asks for sign-in without a session', async () => {
    const { call } = demo()
    expect((await call(LEDGER, { page: 1, choosedate: '2026-03-09', moneytype: 2, type: 1 })).code).toBe(-1)
  })

  // The token is sent once in the header and once in the body, so both ways of carrying it are
  // used. Afterwards the user page answers with empty data.
  it('signing out ends the session: the old token signs nobody in', async () => {
    const { call, db, token } = demo()
    expect((await call('addons/shop/api.user/logout', {}, { authorization: token })).code).toBe(1)
    expect(db.userByToken(token)).toBeNull()
    expect((await call('addons/shop/api.user/index', { token })).data).toEqual({})
  })
})
