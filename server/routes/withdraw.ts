// Payouts to Alipay: the authorisation code is registered first, then the balance (or a won prize) goes out and
// the ledger records what left; consumption money converts into repayment-assistance money.
import Big from 'big.js'
import type { Db } from '../db'
import type { MoneyLogRow, User } from '../records'
import { isEnvelope, num, okEnvelope, refuse, requireUser, str, type Envelope, type Routes } from '../types'
import type { ServerEnv } from './index'

/** The demo's Alipay application: handed to the authorisation unchanged. */
export const ALIPAY_CONF = { appId: '2021000000000000', scheme: 'cljdemo' }

export const ZERO_CONVERSION = '可转化帮还金为￥0，请输入更多消费金'

const CENTS = /^\d+(\.\d{1,2})?$/

/** A positive amount of yuan with at most two decimals, or the refusal to send back. */
export function amountOf(value: unknown): Big | Envelope {
  const text = str(value).trim()
  if (!CENTS.test(text) || new Big(text).lte(0)) return refuse('请输入正确的金额')
  return new Big(text)
}

/** One movement in the ledger, dated now. */
export function recordMovement(db: Db, user: User, row: Pick<MoneyLogRow, 'moneytype' | 'type' | 'showflag' | 'title'> & { money: Big }): void {
  db.moneyLog.push({ ...row, id: db.nextId('moneyLog'), user_id: user.id, money: row.money.toFixed(2), createtime: Math.floor(Date.now() / 1000) })
}

export function withdrawRoutes(_env: ServerEnv): Routes {
  return {
    'addons/shop/api.user/alipayconf': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      return okEnvelope({ ...ALIPAY_CONF })
    },
    'addons/shop/api.user/savealipayid': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const code = str(ctx.body.code).trim()
      if (code === '') return refuse('支付宝授权失败，请重试')
      user.alipay = code
      return okEnvelope(null, '授权成功')
    },
    'addons/shop/api.user/applytx': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const money = amountOf(ctx.body.money)
      if (isEnvelope(money)) return money
      if (!user.alipay) return refuse('请先授权支付宝账户')
      const relateId = str(ctx.body.relate_id).trim()
      if (relateId !== '') {
        const activity = ctx.db.activities.find((a) => String(a.id) === relateId)
        const winner = activity && activity.status === 2 && activity.winner !== null ? activity.members[activity.winner] : undefined
        if (!activity || winner?.user_id !== user.id) return refuse('没有可提现的奖品')
        if (activity.txtime !== null) return refuse('该奖品已提现')
        activity.txtime = Math.floor(Date.now() / 1000)
        return okEnvelope(null, '提现申请已提交')
      }
      if (num(ctx.body.type) !== 3) return refuse('参数错误')
      const balance = new Big(user.money4 || 0)
      if (money.gt(balance)) return refuse('可用余额不足')
      user.money4 = balance.minus(money).toFixed(2)
      recordMovement(ctx.db, user, { moneytype: 6, type: 2, showflag: 'widthdraw', title: '余额提现', money })
      return okEnvelope(null, '提现申请已提交')
    },
    'addons/shop/api.user/moneytomoney1': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const money = amountOf(ctx.body.money)
      if (isEnvelope(money)) return money
      // whole yuan only: a small amount would convert into nothing and be gone
      const converted = money.times(num(ctx.db.settings.moneyratio1)).round(0, Big.roundHalfUp)
      if (converted.lte(0)) return refuse(ZERO_CONVERSION)
      const left = new Big(user.money || 0)
      if (money.gt(left)) return refuse('可用消费金不足')
      user.money = left.minus(money).toFixed(2)
      user.money1 = new Big(user.money1 || 0).plus(converted).toFixed(2)
      return okEnvelope(null, '转化成功')
    },
  }
}
