// The distribution network: the member's latest referrals, the team by kind, and the commissions of a day.
import { mapReply, type Api, type Reply } from './client'
import { asList, asRecord, asText } from './decode'

export interface Referral {
  nickname: string
}

/** The payload is the list itself. */
export function childList(api: Api): Promise<Reply<Referral[]>> {
  // The list is read from the payload directly, not from a data field as in the paged calls below.
  // A row without a nickname stays in the list with '', so the length still matches what arrived.
  return api.post<unknown>('addons/shop/api.store/childlist', {}).then((reply) =>
    mapReply(reply, (data) => asList(data).map((r) => ({ nickname: asText(asRecord(r).nickname) }))),
  )
}

/** 1 referred users, 2 referred stores */
export type TeamKind = 1 | 2

export interface TeamMember {
  avatar: string
  nickname: string
  createtime_text: string
}

export interface TeamTotals {
  /**
   * Kept as text so that a missing total differs from zero: 0 arrives as "0", an absent field as
   * ''.
   */
  totaluser: string
  totalstore: string
}

export interface TeamPage extends TeamTotals {
  data: TeamMember[]
}

export function teamPage(api: Api, query: { type: TeamKind; page: number }): Promise<Reply<TeamPage>> {
  // Only type and page are taken from the query; showtype is fixed here, so callers cannot change
  // it.
  return api.post<unknown>('addons/shop/api.store/allchildlist', { type: query.type, page: query.page, showtype: 2 }).then((reply) =>
    mapReply(reply, (data) => {
      const raw = asRecord(data)
      return {
        totaluser: asText(raw.totaluser),
        totalstore: asText(raw.totalstore),
        data: asList(raw.data).map((m) => {
          const r = asRecord(m)
          return { avatar: asText(r.avatar), nickname: asText(r.nickname), createtime_text: asText(r.createtime_text) }
        }),
      }
    }),
  )
}

export interface Commission {
  child: { avatar: string; nickname: string }
  createtime_text: string
  /**
   * Text keeps the backend's own formatting: "12.50" stays "12.50", where a number would drop the
   * last zero.
   */
  money: string
}

/** Amounts and counts as display values, shown as received. */
export interface CommissionTotals {
  totalprofit: string
  lastprofit: string
  ordernum: string
  orderprice: string
  storeordernum: string
  storeorderprice: string
  monthprofit: string
}

export interface CommissionPage extends CommissionTotals {
  data: Commission[]
}

/**
 * Builds a new object on each call because profitPage writes into the result; one shared constant
 * would carry totals from one reply into the next.
 */
export function emptyCommissionTotals(): CommissionTotals {
  return { totalprofit: '', lastprofit: '', ordernum: '', orderprice: '', storeordernum: '', storeorderprice: '', monthprofit: '' }
}

export function profitPage(api: Api, query: { page: number; choosedate: string }): Promise<Reply<CommissionPage>> {
  return api.post<unknown>('addons/shop/api.user/profitlist', { page: query.page, showtype: 2, choosedate: query.choosedate }).then((reply) =>
    mapReply(reply, (data) => {
      const raw = asRecord(data)
      const totals = emptyCommissionTotals()
      // The keys come from the empty totals, so a total is read only if emptyCommissionTotals
      // lists it. With totalprofit 12.5 and no ordernum, the results are "12.5" and ''.
      for (const key of Object.keys(totals) as (keyof CommissionTotals)[]) totals[key] = asText(raw[key])
      return {
        ...totals,
        data: asList(raw.data).map((c) => {
          const r = asRecord(c)
          // A commission without a child reads as an empty record, so the avatar and nickname
          // become '' instead of the lookup throwing.
          const child = asRecord(r.child)
          return {
            child: { avatar: asText(child.avatar), nickname: asText(child.nickname) },
            createtime_text: asText(r.createtime_text),
            money: asText(r.money),
          }
        }),
      }
    }),
  )
}
