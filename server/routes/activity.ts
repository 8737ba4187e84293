// Deduction activities: start one with deduction money or join one by its id, list the user's in progress,
// drawn or won, and one in detail. An activity is drawn once it is full or its time is up (the system matches
// people in where the starter asked for it); the first to take part wins.
import Big from 'big.js'
import { chinaTimeText } from '../chinaTime'
import { maskMobile, type Db } from '../db'
import type { ActivityRow, User } from '../records'
import { prizeOf, stranger } from '../seed/activity'
import { isEnvelope, num, okEnvelope, pageOf, refuse, requireUser, str, type Routes } from '../types'
import type { ServerEnv } from './index'
import { amountOf, recordMovement } from './withdraw'

/** how long a new activity waits for its participants, by its matching choice */
const WAIT_HOURS: Record<1 | 2, number> = { 1: 2, 2: 24 }
/**
 * Per cent, copied into each new activity and shown only to members who did not win.
 */
const NEXT_RATIO = 20

const nowSeconds = () => Math.floor(Date.now() / 1000)
const timeText = (s: number | null) => (s === null ? '' : chinaTimeText(s))

function isMember(a: ActivityRow, user: User): boolean {
  return a.members.some((m) => m.user_id === user.id)
}

/** Draws the activity when it is full, or when its time is up. */
function settle(a: ActivityRow, now: number): void {
  // A drawn activity is never touched again, so settling can be repeated on every request without
  // changing the result.
  if (a.status !== 1) return
  const full = a.members.length >= a.needmannum
  if (!full && now < a.endtime) return
  if (!full && a.matching === 1) {
    // Fills only the open places: with one member of three, i runs over 1 and 2 and adds two
    // strangers. Their joining time is never later than the end of the wait, even when the draw is
    // noticed long after it.
    for (let i = a.members.length; i < a.needmannum; i++) a.members.push(stranger(a.id + i, a.money, Math.min(now, a.endtime)))
  }
  a.status = 2
  // Draws happen when a request comes in, not on a timer. One that ended at 1000 and is first
  // looked at at 5000 counts as drawn at 1000; one that filled up early counts as drawn now.
  a.opentime = Math.min(now, a.endtime)
  // Must follow the line above, which still needs the planned end.
  a.endtime = a.opentime
  // The winner is a place in `members`, and 0 is the starter, so members may only be appended. It
  // stays null when the time ran out with too few people and no matching.
  a.winner = a.members.length >= a.needmannum ? 0 : null
}

/**
 * Stands in for a timer: each handler calls it before reading activities, so none acts on a status
 * whose time has passed.
 */
function settleAll(db: Db): void {
  const now = nowSeconds()
  for (const a of db.activities) settle(a, now)
}

/** The activity as the screens read it, seen by `user`. */
function view(a: ActivityRow, user: User) {
  // Undefined for someone who only looks at the activity, as a friend does before joining; they
  // get isjoin 0 and the creation time as joining time.
  const me = a.members.find((m) => m.user_id === user.id)
  const winner = a.winner === null ? undefined : a.members[a.winner]
  // The prize and the withdrawal state depend on this, so other members see 0.00 and not withdrawn
  // even where the winner has been paid.
  const iswin = a.status === 2 && winner !== undefined && winner.user_id === user.id
  const istx = iswin && a.txtime !== null
  return {
    id: a.id,
    money: a.money,
    money2: iswin ? a.prize : '0.00',
    status: a.status,
    iswin: iswin ? 1 : 0,
    isjoin: me ? 1 : 0,
    istx: istx ? 1 : 0,
    txstatus: istx ? 2 : 1,
    txstatus_text: istx ? '已提现' : '待提现',
    endtime_text: timeText(a.endtime),
    opentime_text: timeText(a.opentime),
    jointime_text: timeText(me?.jointime ?? a.createtime),
    txtime_text: timeText(istx ? a.txtime : null),
    winermobile: a.status === 2 && winner ? maskMobile(winner.mobile) : '',
    mannum: a.members.length,
    needmannum: a.needmannum,
    joininfodata: a.members.map((m) => ({ user: { avatar: m.avatar, nickname: m.nickname }, jointime_text: timeText(m.jointime) })),
    waittime: a.status === 1 ? Math.max(0, a.endtime - nowSeconds()) : 0,
    nextratio: a.status === 2 && !iswin && me ? a.nextratio : 0,
  }
}

/** Takes the deduction money put into an activity and records it. */
function spend(db: Db, user: User, money: Big, title: string): void {
  // Has no check of its own: the caller must have compared the amount with the balance first.
  // 1280.00 minus 30 is stored as "1250.00".
  user.money2 = new Big(user.money2 || 0).minus(money).toFixed(2)
  recordMovement(db, user, { moneytype: 2, type: 2, showflag: 'widthdraw', title, money })
}

/**
 * Each handler returns the refusal from requireUser as its own reply, so the code after that check
 * can rely on a signed-in user.
 */
export function activityRoutes(_env: ServerEnv): Routes {
  return {
    'addons/shop/api.user/dkactivitylist': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      settleAll(ctx.db)
      const { body } = ctx
      const mine = ctx.db.activities.filter((a) => isMember(a, user))
      let rows: ActivityRow[]
      // This filter comes first: status and isself are ignored with it, and the latest draw leads.
      // Equal times fall back to the higher id.
      if (num(body.iswin) === 2) {
        rows = mine.filter((a) => view(a, user).iswin === 1).sort((a, b) => (b.opentime ?? 0) - (a.opentime ?? 0) || b.id - a.id)
      } else {
        // Anything but 2 counts as in progress.
        const status = num(body.status, 1) === 2 ? 2 : 1
        const own = num(body.isself) === 1
        rows = mine.filter((a) => a.status === status && (!own || a.owner_id === user.id)).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      }
      return okEnvelope({ data: pageOf(rows, body.page).map((a) => view(a, user)) })
    },
    'addons/shop/api.user/diactivitydetail': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      settleAll(ctx.db)
      const id = str(ctx.body.id).trim()
      // Ids are compared as text, so input such as "abc" simply finds nothing.
      const activity = ctx.db.activities.find((a) => String(a.id) === id)
      return activity ? okEnvelope(view(activity, user)) : refuse('活动不存在')
    },
    'addons/shop/api.user/adddkactivity': (ctx) => {
      const user = requireUser(ctx)
      if (isEnvelope(user)) return user
      const money = amountOf(ctx.body.money)
      if (isEnvelope(money)) return money
      // Applies to starting and joining alike, before the id is looked at; spending the whole
      // balance is allowed.
      if (money.gt(new Big(user.money2 || 0))) return refuse('可用抵扣金不足')
      const { db } = ctx
      // Has to run before the status check below, or an activity whose time is up could still be
      // joined.
      settleAll(db)
      const now = nowSeconds()
      const id = str(ctx.body.id).trim()
      if (id !== '') {
        const activity = db.activities.find((a) => String(a.id) === id)
        if (!activity) return refuse('活动不存在，请确认二维码是否正确')
        if (activity.status !== 1) return refuse('该活动已结束')
        if (isMember(activity, user)) return refuse('您已参与该活动')
        activity.members.push({ user_id: user.id, nickname: user.nickname, avatar: user.avatar, mobile: user.mobile, money: money.toFixed(), jointime: now })
        spend(db, user, money, '参与抵扣金活动')
        // Draws at once if this member took the last place, instead of waiting for the next
        // request.
        settle(activity, now)
        return okEnvelope({ id: activity.id }, '参与成功')
      }
      const matching = num(ctx.body.type, 1) === 2 ? 2 : 1
      // At least two, so a starter alone never fills an activity: a setting of 1 becomes 2, and
      // 3.7 becomes 3.
      const dkmannum = Math.max(2, Math.floor(num(db.settings.dkmannum, 3)))
      // The starter is put in as the first member, which is what makes them the winner at the
      // draw. The wait is 7200 seconds with matching 1 and 86400 with 2. The prize is worked out
      // here, so changing the ratio later leaves running activities as they are.
      const activity: ActivityRow = {
        id: db.nextId('activity'),
        owner_id: user.id,
        money: money.toFixed(),
        matching,
        status: 1,
        needmannum: dkmannum,
        members: [{ user_id: user.id, nickname: user.nickname, avatar: user.avatar, mobile: user.mobile, money: money.toFixed(), jointime: now }],
        createtime: now,
        endtime: now + WAIT_HOURS[matching] * 3600,
        opentime: null,
        winner: null,
        prize: prizeOf(money.toFixed(), num(db.settings.dkjtxratio)),
        txtime: null,
        nextratio: NEXT_RATIO,
      }
      db.activities.push(activity)
      spend(db, user, money, '发起抵扣金活动')
      return okEnvelope({ id: activity.id }, '发起成功')
    },
  }
}
