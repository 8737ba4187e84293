// The referral network: the latest referrals, the team by kind, and the commissions of a day with their totals.
import { chinaDay, chinaMidnight, chinaTimeText } from '../chinaTime'
import type { CommissionRow } from '../records'
import { isEnvelope, num, okEnvelope, pageOf, requireUser, str, type Routes } from '../types'
import type { ServerEnv } from './index'

/**
 * Sums are made in whole cents to keep binary fractions out of them. Rounding is needed because
 * 1.15 * 100 gives 114.99999999999999, and the final fallback turns text that is no number into 0.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100) || 0
/**
 * Back to text with two decimals, so 29038 becomes "290.38" and 0 becomes "0.00".
 */
const yuan = (c: number) => (c / 100).toFixed(2)
const sum = (rows: readonly CommissionRow[], pick: (r: CommissionRow) => string) => rows.reduce((acc, r) => acc + cents(pick(r)), 0)

/**
 * Sorts a copy, so the caller's array is not reordered; rows of the same second keep their stored
 * order.
 */
const newestFirst = <T extends { createtime: number }>(rows: readonly T[]) => [...rows].sort((a, b) => b.createtime - a.createtime)

/** The asked day, or today when the text names none. */
function dayOf(text: string): { from: number; to: number; year: number; month: number } {
  const today = chinaMidnight(Date.now())
  // Both bounds are in milliseconds and the end is exclusive. A fixed 24 hours is right because
  // China has no daylight saving time.
  const day = chinaDay(text) ?? { from: today, to: today + 86_400_000 }
  // the month of that day, as China counts it
  const d = new Date(day.from + 8 * 3_600_000)
  // Without the shift, 1 March in China would still read as February, since its midnight is 16:00
  // UTC on the last day of February.
  return { ...day, year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 }
}

/**
 * The month runs from its first midnight up to, but not including, that of the next month. year
 * and month must come from a real date, as dayOf gives them, since the results of chinaDay are
 * used without a null check.
 */
function monthBounds(year: number, month: number): { from: number; to: number } {
  const from = chinaDay(`${year}-${month}-1`)!.from
  // December has no month 13 to ask for, so 2026-12 ends at 2027-1-1.
  const next = month === 12 ? chinaDay(`${year + 1}-1-1`)! : chinaDay(`${year}-${month + 1}-1`)!
  return { from, to: next.from }
}

/**
 * Rows are stamped in seconds and ranges are in milliseconds, hence the factor. A row at exactly
 * midnight belongs to the day that begins, not to the one that ends.
 */
const within = (r: { createtime: number }, range: { from: number; to: number }) => r.createtime * 1000 >= range.from && r.createtime * 1000 < range.to

export function distributionRoutes(_env: ServerEnv): Routes {
  return {
    'addons/shop/api.store/childlist': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      // Users and stores are mixed here; only the time decides which eight are kept.
      const rows = newestFirst(ctx.db.team.filter((t) => t.owner_id === user.id)).slice(0, 8)
      return okEnvelope(rows.map(({ nickname }) => ({ nickname })))
    },
    'addons/shop/api.store/allchildlist': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const mine = ctx.db.team.filter((t) => t.owner_id === user.id)
      const type = num(ctx.body.type, 1) === 2 ? 2 : 1
      // Only the paged rows are narrowed to one type; the totals below count from the whole team
      // and stay the same on either list.
      const rows = newestFirst(mine.filter((t) => t.type === type))
      return okEnvelope({
        totaluser: mine.filter((t) => t.type === 1).length,
        totalstore: mine.filter((t) => t.type === 2).length,
        data: pageOf(rows, ctx.body.page).map((t) => ({ avatar: t.avatar, nickname: t.nickname, createtime_text: chinaTimeText(t.createtime) })),
      })
    },
    'addons/shop/api.user/profitlist': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const mine = ctx.db.commissions.filter((c) => c.owner_id === user.id)
      const day = dayOf(str(ctx.body.choosedate))
      // The month of the asked day, not the current one, so looking at an older day changes
      // monthprofit too.
      const month = monthBounds(day.year, day.month)
      const total = sum(mine, (c) => c.money)
      const users = mine.filter((c) => c.kind === 1)
      const stores = mine.filter((c) => c.kind === 2)
      // Three time spans meet in this reply: the totals and counts cover everything the user has
      // earned, monthprofit the month, and data the single day. Amounts stay in cents until yuan
      // writes them. lastprofit stops at zero when more was withdrawn than earned.
      return okEnvelope({
        totalprofit: yuan(total),
        lastprofit: yuan(Math.max(0, total - cents(ctx.db.networkSeed.withdrawn))),
        ordernum: users.length,
        orderprice: yuan(sum(users, (c) => c.orderprice)),
        storeordernum: stores.length,
        storeorderprice: yuan(sum(stores, (c) => c.orderprice)),
        monthprofit: yuan(sum(mine.filter((c) => within(c, month)), (c) => c.money)),
        data: pageOf(newestFirst(mine.filter((c) => within(c, day))), ctx.body.page).map((c) => ({
          child: c.child,
          createtime_text: chinaTimeText(c.createtime),
          money: c.money,
        })),
      })
    },
  }
}
