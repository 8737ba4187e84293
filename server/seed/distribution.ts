// The referral network: a team of users and stores over several pages, commissions over several days (more
// than a page today), and two numbers that sign in as members of the network's levels. Every new account
// starts with the same team and commissions, dated back from its creation.
import { DAY_MS, chinaMidnight } from '../chinaTime'
import { img } from '../images'
import type { CommissionRow, MemberKind, NetworkSeed, SeedTime, TeamRow } from '../records'

const USER_NAMES = [
  '林小雨', '陈一鸣', '王思琪', '赵子墨', '周可欣', '吴浩然', '郑雅婷', '孙嘉怡', '李沐阳', '何晓峰', '冯婉清', '邓宇航',
  '曹心怡', '彭梓涵', '曾俊杰', '谢雨桐', '唐诗雅', '许博文', '韩梦瑶', '罗天佑', '蒋若曦', '沈明轩', '杜欣然',
]
const STORE_NAMES = [
  '蜀香小馆', '禾谷烘焙', '青柠茶饮', '老成都火锅', '悦己美甲', '一品川菜', '街角咖啡', '鲜果时光', '小龙坎串串', '晨光便利店',
  '锦里面馆', '花间花艺',
]

function avatarOf(name: string, hue: number): string {
  return img(name.slice(0, 1), 120, 120, hue)
}

/** Members spread back over two months, newest first. */
function team(kind: MemberKind, names: readonly string[], hue: number): NetworkSeed['team'] {
  // joining times spread over each day too, so the list does not read as one moment repeated
  return names.map((nickname, i) => ({ type: kind, nickname, avatar: avatarOf(nickname, hue + i * 13), daysAgo: i * 2 + kind - 1, slot: 0.3 + ((i * 0.37) % 0.6) }))
}

const TEAM = [...team(1, USER_NAMES, 16), ...team(2, STORE_NAMES, 200)]

/** Commissions of one day, newest first: [member index, kind, order amount]; 5% of each order is earned. */
function day(daysAgo: number, orders: [member: number, kind: MemberKind, orderprice: number][]): NetworkSeed['commissions'] {
  return orders.map(([member, kind, price], i) => {
    const names = kind === 1 ? USER_NAMES : STORE_NAMES
    const nickname = names[member % names.length]!
    const hue = kind === 1 ? 16 + (member % names.length) * 13 : 200 + (member % names.length) * 13
    return {
      kind,
      child: { nickname, avatar: avatarOf(nickname, hue) },
      orderprice: price.toFixed(2),
      money: (Math.round((Math.round(price * 100) * 5) / 100) / 100).toFixed(2),
      daysAgo,
      slot: 1 - (i + 1) / (orders.length + 1),
    }
  })
}

export const NETWORK_SEED: NetworkSeed = {
  team: TEAM,
  commissions: [
    ...day(0, [[0, 1, 128], [3, 1, 66.6], [1, 2, 320], [5, 1, 45.9], [2, 1, 89], [4, 2, 256], [7, 1, 19.9], [6, 1, 230], [8, 1, 58], [0, 2, 499], [9, 1, 36.8], [10, 1, 77], [11, 1, 150]]),
    ...day(1, [[12, 1, 99], [2, 2, 188], [13, 1, 42.5], [14, 1, 60]]),
    ...day(2, [[15, 1, 300], [3, 2, 128.8], [16, 1, 25]]),
    ...day(5, [[17, 1, 66], [18, 1, 199], [5, 2, 360], [19, 1, 12.9], [20, 1, 88.8], [6, 2, 210]]),
    ...day(9, [[21, 1, 520], [22, 1, 48]]),
    ...day(20, [[0, 1, 138], [7, 2, 260], [1, 1, 72], [2, 1, 39.9], [8, 2, 188]]),
    ...day(40, [[3, 1, 299], [4, 1, 66], [9, 2, 420]]),
  ],
  withdrawn: '40.00',
  // Anyone else starts outside the network (level 0).
  members: {
    '13800000001': { nickname: '澄创·林夏', avatar: img('林', 200, 200, 24), storeusertype: 1, citytype: 0 },
    '13800000002': { nickname: '城市合伙人·周航', avatar: img('周', 200, 200, 210), storeusertype: 2, citytype: 1 },
  },
}

function when(now: number, time: SeedTime): number {
  const start = chinaMidnight(now, time.daysAgo)
  // today's rows fall in the part of today that has passed, so none lies in the future
  const span = time.daysAgo === 0 ? now - start : DAY_MS - 1000
  return Math.floor((start + span * time.slot) / 1000)
}

export function teamFor(ownerId: number, seed: NetworkSeed, now: number): TeamRow[] {
  return seed.team.map(({ daysAgo, slot, ...row }) => ({ ...row, owner_id: ownerId, createtime: when(now, { daysAgo, slot }) }))
}

export function commissionsFor(ownerId: number, seed: NetworkSeed, now: number): CommissionRow[] {
  return seed.commissions.map(({ daysAgo, slot, child, ...row }) => ({ ...row, child: { ...child }, owner_id: ownerId, createtime: when(now, { daysAgo, slot }) }))
}
