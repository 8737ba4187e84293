// The wallet: the ledger of one balance for one day and direction.
import { mapReply, type Api, type Reply } from './client'
import { asList, asRecord, asText } from './decode'
import type { Page } from '@/lib/paginator'

/** Which balance a ledger lists: 2 the deduction money (抵扣金), 6 the balance (余额). */
export type MoneyType = 2 | 6
/** 1 income, 2 expense */
export type LedgerDirection = 1 | 2

export interface MoneyLogEntry {
  /** "widthdraw", "profit", "order", "buysend"; anything else has no icon */
  showflag: string
  title: string
  createtime_text: string
  /** as the backend sends it, never rounded */
  money: string
}

export interface LedgerTotals {
  /** the day's total out */
  totalzz: string
  /** the day's total in */
  totalsy: string
}

export interface LedgerQuery {
  page: number
  /** yyyy-mm-dd */
  choosedate: string
  type: LedgerDirection
  moneytype: MoneyType
}

function toEntry(value: unknown): MoneyLogEntry {
  const raw = asRecord(value)
  return { showflag: asText(raw.showflag), title: asText(raw.title), createtime_text: asText(raw.createtime_text), money: asText(raw.money) }
}

export function moneyLogPage(api: Api, query: LedgerQuery): Promise<Reply<Page<MoneyLogEntry, LedgerTotals>>> {
  return api.post<unknown>('addons/shop/api.user/usermoneyloglist', { ...query }).then((reply) =>
    mapReply(reply, (data) => {
      const raw = asRecord(data)
      return { rows: asList(raw.data).map(toEntry), extra: { totalzz: asText(raw.totalzz), totalsy: asText(raw.totalsy) } }
    }),
  )
}
