// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaMidnight } from '../chinaTime'
import { Db } from '../db'
import type { RequestContext } from '../types'
import { allRoutes } from './index'

/**
 * The user returned is the very object the handlers receive and change, so a test can read
 * balances from it after a call without looking it up again.
 */
function demo() {
  const db = new Db()
  const routes = allRoutes({ db, smsCode: '1234', log: () => undefined })
  const user = db.createUser('13900001111')
  // The user is passed straight to the handler, with no token involved.
  const call = async (path: string, body: Record<string, unknown> = {}, who: RequestContext['user'] = user) =>
    (await routes.get(`addons/shop/api.user/${path}`)!({ body, headers: {}, db, user: who })) as { code: number; msg: string; data: unknown }
  const authorise = () => call('savealipayid', { code: 'demo-auth-code' })
  return { db, user, call, authorise }
}

const today = () => {
  // Shifting midnight by China's eight hours lets the UTC getters read the Chinese date: midnight
  // on 9 March there is 16:00 UTC on 8 March, and eight hours later UTC shows 9 March too. The
  // result does not depend on the machine's time zone.
  const d = new Date(chinaMidnight(Date.now()) + 8 * 3_600_000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

describe('demo payouts to Alipay', () => {
  it('gives its Alipay application and registers a code; an empty code is refused', async () => {
    const { call, user } = demo()
    expect((await call('alipayconf')).data).toEqual({ appId: '2021000000000000', scheme: 'cljdemo' })
    expect(await call('savealipayid', { code: '' })).toMatchObject({ code: 0, msg: '支付宝授权失败，请重试' })
    expect(user.alipay).toBeUndefined()
    expect((await call('savealipayid', { code: 'c1' })).code).toBe(1)
    expect(user.alipay).toBe('c1')
  })

  it('a balance payout lowers the balance by the amount and the ledger records it', async () => {
    const { call, authorise, user } = demo()
    // The amount is valid and covered by the balance, so only the missing authorisation can cause
    // this refusal.
    expect(await call('applytx', { money: '50', type: 3 })).toMatchObject({ code: 0, msg: '请先授权支付宝账户' })
    await authorise()
    expect((await call('applytx', { money: '50', type: 3 })).code).toBe(1)
    expect(user.money4).toBe('38.88')
    // A balance payout is recorded as expense (type 2) under moneytype 6 and dated now, so it is
    // found under today's date, first in the list.
    const ledger = (await call('usermoneyloglist', { page: 1, choosedate: today(), type: 2, moneytype: 6 })).data as { data: { title: string; money: string }[] }
    expect(ledger.data[0]).toMatchObject({ title: '余额提现', money: '50.00' })
  })

  // The whole balance may go out, but not one cent more. The remaining texts fail the amount
  // check: zero, three decimals, a sign, an exponent and nothing at all. A refusal must leave the
  // balance as it was.
  it.each([
    ['88.88', 1, '0.00'],
    ['88.89', 0, '88.88'],
    ['0', 0, '88.88'],
    ['1.234', 0, '88.88'],
    ['-1', 0, '88.88'],
    ['1e1', 0, '88.88'],
    ['', 0, '88.88'],
  ])('a payout of %j answers %i and leaves %s', async (money, code, left) => {
    const { call, authorise, user } = demo()
    await authorise()
    expect((await call('applytx', { money, type: 3 })).code).toBe(code)
    expect(user.money4).toBe(left)
  })

  it('a won prize is paid out once, to its winner only', async () => {
    const { db, call, authorise, user } = demo()
    await authorise()
    // `winner` is a position in `members`, not a user id, and a null `txtime` means the prize has
    // not been paid out yet.
    const won = db.activities.find((a) => a.status === 2 && a.winner !== null && a.members[a.winner]!.user_id === user.id && a.txtime === null)!
    const lost = db.activities.find((a) => a.status === 2 && a.members[a.winner!]!.user_id !== user.id)!
    // A non-empty `relate_id` is what selects the prize path. The first call stamps `txtime`, and
    // that stamp makes the second one fail.
    expect((await call('applytx', { money: won.prize, relate_id: won.id, type: 2 })).code).toBe(1)
    expect(await call('applytx', { money: won.prize, relate_id: won.id, type: 2 })).toMatchObject({ code: 0, msg: '该奖品已提现' })
    expect((await call('applytx', { money: '1', relate_id: lost.id, type: 2 })).code).toBe(0)
    expect((await call('applytx', { money: '1', relate_id: 'nope', type: 2 })).code).toBe(0)
    // Prizes are paid apart from the balance, so neither the payout nor the refusals may touch it.
    expect(user.money4).toBe('88.88')
  })

  it('converts consumption money into repayment money in whole yuan, never more than there is', async () => {
    const { call, user } = demo()
    // 5 leaves the consumption money and 3 arrives as repayment money, 36.20 becoming 39.20: the
    // ratio applies to what is credited, never to what is taken.
    expect((await call('moneytomoney1', { money: '5', relate_id: '', type: 0 })).code).toBe(1)
    expect([user.money, user.money1]).toEqual(['123.50', '39.20'])
    // One cent more than the 123.50 left is refused, and nothing is taken.
    expect((await call('moneytomoney1', { money: '123.51', relate_id: '', type: 0 })).code).toBe(0)
    expect(user.money).toBe('123.50')
  })

  // The converted sum is rounded half up to whole yuan: 0.99 at 0.5 is 0.495, which becomes 0 and
  // is refused, while 1 at 0.5 is exactly 0.5 and becomes 1. A ratio of 0 refuses even 100.
  it.each([
    ['0.10', 0.5, '可转化帮还金为￥0，请输入更多消费金', '128.50', '36.20'],
    ['0.99', 0.5, '可转化帮还金为￥0，请输入更多消费金', '128.50', '36.20'],
    ['100', 0, '可转化帮还金为￥0，请输入更多消费金', '128.50', '36.20'],
    ['1', 0.5, '转化成功', '127.50', '37.20'],
  ])('converting %s at ratio %s answers %j and leaves %s and %s', async (money, ratio, msg, left, repayment) => {
    const { db, call, user } = demo()
    // The handler reads the ratio on every call, so it can be changed after the routes are built;
    // each case has its own database, so the change does not spread.
    db.settings.moneyratio1 = ratio
    expect(await call('moneytomoney1', { money, relate_id: '', type: 0 })).toMatchObject({ code: msg === '转化成功' ? 1 : 0, msg })
    expect([user.money, user.money1]).toEqual([left, repayment])
  })
})
