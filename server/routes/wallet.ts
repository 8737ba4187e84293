// The wallet ledger: one balance's movements on one day (as the backend counts days), income or expense, newest
// first, with the day's totals.
import Big from 'big.js'
import { chinaDay, chinaTimeText } from '../chinaTime'
import type { Db } from '../db'
import type { MoneyLogRow } from '../records'
import { isEnvelope, num, okEnvelope, pageOf, refuse, requireUser, str, type Routes } from '../types'
import type { ServerEnv } from './index'

function total(rows: readonly MoneyLogRow[]): string {
  return rows.reduce((sum, row) => sum.plus(new Big(row.money)), new Big(0)).toFixed(2)
}

/** A user's ledger for one balance and day (unix seconds, [from, to)), both directions, newest first. */
export function ledgerOfDay(db: Db, userId: number, moneytype: number, day: { from: number; to: number }): MoneyLogRow[] {
  return db.moneyLog
    .filter((r) => r.user_id === userId && r.moneytype === moneytype && r.createtime >= day.from && r.createtime < day.to)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

export function walletRoutes(_env: ServerEnv): Routes {
  return {
    'addons/shop/api.user/usermoneyloglist': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const { body } = ctx
      const day = chinaDay(str(body.choosedate))
      if (!day) return refuse('日期格式不正确')
      const type = num(body.type)
      const moneytype = num(body.moneytype)
      if (type !== 1 && type !== 2) return refuse('参数错误')
      if (moneytype !== 2 && moneytype !== 6) return refuse('参数错误')
      const rows = ledgerOfDay(ctx.db, user.id, moneytype, { from: day.from / 1000, to: day.to / 1000 })
      const chosen = rows.filter((r) => r.type === type)
      return okEnvelope({
        data: pageOf(chosen, body.page).map((r) => ({
          id: r.id,
          showflag: r.showflag,
          title: r.title,
          money: r.money,
          createtime: r.createtime,
          createtime_text: chinaTimeText(r.createtime),
        })),
        totalzz: total(rows.filter((r) => r.type === 2)),
        totalsy: total(rows.filter((r) => r.type === 1)),
      })
    },
  }
}
