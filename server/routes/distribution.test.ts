// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaDay, chinaMidnight, chinaTimeText } from '../chinaTime'
import { Db } from '../db'
import type { RequestContext } from '../types'
import { distributionRoutes } from './distribution'

/**
 * Gives each case its own store and account, so rows added in one are not seen by another. The
 * account comes with the demo team and commissions that the expected numbers below rely on.
 */
function demo() {
  const db = new Db()
  const routes = distributionRoutes({ db, smsCode: '1234', log: () => undefined })
  const call = async (path: string, body: Record<string, unknown>, user: RequestContext['user']) =>
    (await routes[path]!({ body, headers: {}, db, user })) as { code: number; data: Record<string, unknown> & unknown[] }
  return { db, call, user: db.createUser('13900001111') }
}

/** today in China, written without leading zeros as the client sends it */
function today(): string {
  // China's midnight falls at 16:00 UTC on the day before. Adding eight hours brings it to 00:00
  // UTC of the same calendar date, so the UTC getters read China's date whatever the time zone of
  // the machine.
  const d = new Date(chinaMidnight(Date.now()) + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`
}

describe('demo distribution network', () => {
  it('a new account has a team of users and stores over several pages, newest first', async () => {
    const { call, user } = demo()
    const page = async (type: number, n: number) => (await call('addons/shop/api.store/allchildlist', { type, page: n, showtype: 2 }, user)).data
    // With 23 users and ten to a page the pages hold 10, 10 and 3, and the one past the end is
    // empty rather than an error.
    const users = [await page(1, 1), await page(1, 2), await page(1, 3), await page(1, 4)]
    expect(users.map((p) => (p.data as unknown[]).length)).toEqual([10, 10, 3, 0])
    // Both totals describe the whole team, whichever type the page shows.
    expect(users[0]).toMatchObject({ totaluser: 23, totalstore: 12 })
    const stores = [await page(2, 1), await page(2, 2)]
    expect(stores.map((p) => (p.data as unknown[]).length)).toEqual([10, 2])
    const times = (users[0]!.data as { createtime_text: string }[]).map((m) => m.createtime_text)
    // The times are written from year to minute with leading zeros, so sorting them as text is
    // sorting them by time.
    expect([...times].sort().reverse()).toEqual(times)

    const latest = (await call('addons/shop/api.store/childlist', {}, user)).data
    // The short list stops at eight, and toEqual in the next check also fails if an entry carries
    // more than the nickname.
    expect(latest).toHaveLength(8)
    expect(latest[0]).toEqual({ nickname: '林小雨' })
  })

  it('answers the commissions of the asked day, in either way of writing it, with the totals', async () => {
    const { call, user } = demo()
    const day = today()
    // Pads only a single digit that stands between a hyphen and the next hyphen or the end:
    // "2026-3-7" becomes "2026-03-07", while "2026-12-10" stays as it is.
    const padded = day.replace(/-(\d)(?=-|$)/g, '-0$1')
    const first = (await call('addons/shop/api.user/profitlist', { page: 1, showtype: 2, choosedate: day }, user)).data
    // Page 2 is asked for in the padded form, so the 10 and 3 rows fit together only if both forms
    // name the same day.
    const second = (await call('addons/shop/api.user/profitlist', { page: 2, showtype: 2, choosedate: padded }, user)).data
    expect([(first.data as unknown[]).length, (second.data as unknown[]).length]).toEqual([10, 3])
    // These figures cover all commissions, not just the asked day: 290.38 in total less 40.00
    // withdrawn leaves 250.38.
    expect(first).toMatchObject({ totalprofit: '290.38', lastprofit: '250.38', ordernum: 26, storeordernum: 10 })
    // chinaTimeText takes seconds, hence the division; the first ten characters are the date.
    expect((first.data as { createtime_text: string }[]).every((c) => c.createtime_text.startsWith(chinaTimeText(chinaMidnight(Date.now()) / 1000).slice(0, 10)))).toBe(true)
    expect((first.data as unknown[])[0]).toMatchObject({ child: { nickname: '林小雨' }, money: '6.40' })

    // A day without commissions empties the list and the month's sum, but the overall total must
    // not change.
    const empty = (await call('addons/shop/api.user/profitlist', { page: 1, showtype: 2, choosedate: '2020-1-1' }, user)).data
    expect(empty).toMatchObject({ data: [], monthprofit: '0.00', totalprofit: '290.38' })
  })

  it('answers only the signed-in account, and asks anyone else to sign in', async () => {
    const { call, db, user } = demo()
    const other = db.createUser('13900002222')
    // The current time matters: the list keeps the eight newest rows, so an old one could be
    // missing for that reason alone and prove nothing about the owner.
    db.team.push({ owner_id: other.id, type: 1, nickname: '只属于别人', avatar: '', createtime: Math.floor(Date.now() / 1000) })
    const mine = (await call('addons/shop/api.store/childlist', {}, user)).data
    expect(mine.map((r: unknown) => (r as { nickname: string }).nickname)).not.toContain('只属于别人')
    expect((await call('addons/shop/api.user/profitlist', {}, null)).code).toBe(-1)
  })

  it('two numbers sign in as members of the two levels, everyone else outside the network', () => {
    const db = new Db()
    expect(['13800000001', '13800000002', '13900003333'].map((m) => db.createUser(m).storeusertype)).toEqual([1, 2, 0])
    expect(db.userByMobile('13800000002')).toMatchObject({ nickname: '城市合伙人·周航', citytype: 1 })
    // As many rows as the 23 users and 12 stores of an ordinary new account.
    expect(db.team.filter((t) => t.owner_id === db.userByMobile('13800000002')!.id)).toHaveLength(35)
  })

  // 30 February has the right form but is no date. It must give null and not roll over into March,
  // as JavaScript's Date would do.
  it.each([
    ['2026-3-7', '2026-03-07 00:00'],
    ['2026-03-07', '2026-03-07 00:00'],
    ['2026-2-30', null],
    ['', null],
  ])('%j is the China day starting %s', (text, start) => {
    const day = chinaDay(text)
    expect(day ? chinaTimeText(day.from / 1000) : null).toBe(start)
  })
})
