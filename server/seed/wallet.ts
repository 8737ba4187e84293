// The wallet ledger every new account starts with: both balances, both directions, over several days, and
// enough income today on the deduction money to fill more than one page.
import { DAY_MS, chinaMidnight } from '../chinaTime'
import type { LedgerSeedRow, MoneyLogRow } from '../records'

function rows(daysAgo: number, moneytype: 2 | 6, type: 1 | 2, list: [showflag: string, title: string, money: string][]): LedgerSeedRow[] {
  // spread over the day, newest first, so every row has its own time
  return list.map(([showflag, title, money], i) => ({ daysAgo, slot: 1 - (i + 1) / (list.length + 1), moneytype, type, showflag, title, money }))
}

export const LEDGER_SEED: LedgerSeedRow[] = [
  ...rows(0, 2, 1, [
    ['buysend', '购物赠送抵扣金', '12.50'],
    ['profit', '抵扣金活动奖励', '100'],
    ['buysend', '购物赠送抵扣金', '3.2'],
    ['order', '订单取消退回抵扣金', '49.00'],
    ['profit', '邀请好友奖励', '5.00'],
    ['buysend', '购物赠送抵扣金', '0.05'],
    ['profit', '抵扣金活动奖励', '20.00'],
    ['buysend', '购物赠送抵扣金', '8.80'],
    ['adjust', '系统调整', '1.00'],
    ['profit', '签到奖励', '0.50'],
    ['buysend', '购物赠送抵扣金', '16.00'],
    ['order', '订单取消退回抵扣金', '29.90'],
    ['profit', '邀请好友奖励', '5.00'],
  ]),
  ...rows(0, 2, 2, [
    ['order', '商城订单抵扣', '49.00'],
    ['widthdraw', '抵扣金活动提现', '30.00'],
    ['order', '商城订单抵扣', '12.6'],
  ]),
  ...rows(1, 2, 1, [
    ['buysend', '购物赠送抵扣金', '6.60'],
    ['profit', '抵扣金活动奖励', '50.00'],
    ['buysend', '购物赠送抵扣金', '2.00'],
    ['profit', '邀请好友奖励', '5.00'],
  ]),
  ...rows(1, 2, 2, [
    ['order', '商城订单抵扣', '88.00'],
    ['order', '商城订单抵扣', '19.90'],
  ]),
  ...rows(3, 2, 1, [
    ['profit', '新人注册奖励', '1000.00'],
    ['buysend', '购物赠送抵扣金', '4.40'],
  ]),
  ...rows(3, 2, 2, [['order', '商城订单抵扣', '36.00']]),
  ...rows(0, 6, 1, [
    ['profit', '分销佣金', '18.88'],
    ['order', '商家订单收入', '60.00'],
  ]),
  ...rows(0, 6, 2, [['widthdraw', '余额提现', '50.00']]),
  ...rows(1, 6, 1, [
    ['profit', '分销佣金', '9.90'],
    ['order', '商家订单收入', '120.00'],
    ['profit', '团队奖励', '3.33'],
  ]),
  ...rows(1, 6, 2, [
    ['widthdraw', '余额提现', '100.00'],
    ['widthdraw', '余额提现', '20.5'],
  ]),
  ...rows(5, 6, 1, [['profit', '分销佣金', '6.00']]),
]

/**
 * The seed rows as one user's ledger, dated back from `now` in the backend's days. Today's rows fall in
 * the part of today that has passed, so none lies in the future.
 */
export function ledgerFor(userId: number, seed: readonly LedgerSeedRow[], now: number, nextId: () => number): MoneyLogRow[] {
  return seed.map((row) => {
    const start = chinaMidnight(now, row.daysAgo)
    const span = row.daysAgo === 0 ? now - start : DAY_MS - 1000
    return {
      id: nextId(),
      user_id: userId,
      moneytype: row.moneytype,
      type: row.type,
      showflag: row.showflag,
      title: row.title,
      money: row.money,
      createtime: Math.floor((start + span * row.slot) / 1000),
    }
  })
}
