// The deduction activities every new account starts with: one of its own still matching, one of a friend's it
// joined, and drawn ones it won (paid out or not) and lost. The other participants are made-up people.
import Big from 'big.js'
import type { ActivityMember, ActivityRow, ActivitySeedRow } from '../records'

const HOUR = 3600

export const ACTIVITY_SEED: ActivitySeedRow[] = [
  { money: '100', outcome: 'matching', startedBy: 'self', matching: 1, startedHoursAgo: 1, hours: 5.4, others: 1, nextratio: 20 },
  { money: '50', outcome: 'matching', startedBy: 'friend', matching: 2, startedHoursAgo: 2, hours: 26, others: 1, nextratio: 20 },
  { money: '200', outcome: 'won', startedBy: 'self', matching: 1, startedHoursAgo: 50, hours: 24, others: 2, nextratio: 20 },
  { money: '30', outcome: 'withdrawn', startedBy: 'friend', matching: 1, startedHoursAgo: 150, hours: 20, others: 2, nextratio: 20 },
  { money: '10', outcome: 'lost', startedBy: 'self', matching: 1, startedHoursAgo: 100, hours: 24, others: 2, nextratio: 20 },
]

const PEOPLE: readonly Pick<ActivityMember, 'nickname' | 'mobile'>[] = [
  { nickname: '晴天小鹿', mobile: '13912345678' },
  { nickname: '阿杰', mobile: '15887654321' },
  { nickname: '木子李', mobile: '18623456789' },
  { nickname: '澄岚用户3721', mobile: '13700003721' },
  { nickname: '柚子', mobile: '17798765432' },
]

/** Someone the system matched in (or a friend of the seed): no account of their own. */
export function stranger(index: number, money: string, jointime: number): ActivityMember {
  const who = PEOPLE[index % PEOPLE.length]!
  return { user_id: 0, avatar: '', ...who, money, jointime }
}

/** What the winner of an activity may withdraw: the share of its amount that reaches them, to the cent. */
export function prizeOf(money: string, dkjtxratio: number): string {
  return new Big(money).times(dkjtxratio).round(0, Big.roundHalfUp).div(100).toFixed(2)
}

export interface ActivityOwner {
  id: number
  nickname: string
  avatar: string
  mobile: string
}

export function activitiesFor(
  user: ActivityOwner,
  seed: readonly ActivitySeedRow[],
  now: number,
  nextId: () => number,
  rules: { needmannum: number; dkjtxratio: number },
): ActivityRow[] {
  const nowS = Math.floor(now / 1000)
  return seed.map((row, n) => {
    const createtime = nowS - Math.round(row.startedHoursAgo * HOUR)
    const me: ActivityMember = { user_id: user.id, nickname: user.nickname, avatar: user.avatar, mobile: user.mobile, money: row.money, jointime: createtime + (row.startedBy === 'self' ? 0 : 1800) }
    const others = Array.from({ length: row.others }, (_, i) => stranger(n + i, row.money, createtime + (i + 1) * 600))
    // a friend's activity lists the friend first
    const members = row.startedBy === 'self' ? [me, ...others] : [others[0]!, me, ...others.slice(1)]
    const drawn = row.outcome !== 'matching'
    const endtime = drawn ? createtime + Math.round(row.hours * HOUR) : nowS + Math.round(row.hours * HOUR)
    const won = row.outcome === 'won' || row.outcome === 'withdrawn'
    return {
      id: nextId(),
      owner_id: row.startedBy === 'self' ? user.id : 0,
      money: row.money,
      matching: row.matching,
      status: drawn ? 2 : 1,
      needmannum: rules.needmannum,
      members,
      createtime,
      endtime,
      opentime: drawn ? endtime : null,
      winner: drawn ? members.findIndex((m) => (m.user_id === user.id) === won) : null,
      prize: prizeOf(row.money, rules.dkjtxratio),
      txtime: row.outcome === 'withdrawn' ? endtime + 2 * HOUR : null,
      nextratio: row.nextratio,
    }
  })
}
