// The wallet: the ledger of one balance for one day and direction; payouts to Alipay; deduction activities.
import { BY_USER, mapReply, type Api, type CallOptions, type Reply } from './client'
import { asFlag, asList, asNumber, asRecord, asText } from './decode'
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

// ---- payouts to Alipay ----

/** Handed unchanged to the Alipay authorisation. */
export interface AlipayConf {
  appId: string
  scheme: string
}

/** Loaded with the screen (silent), or asked again by the tap that needs it (`BY_USER`). */
export function alipayConf(api: Api, options: CallOptions = {}): Promise<Reply<AlipayConf>> {
  return api.post<unknown>('addons/shop/api.user/alipayconf', {}, options).then((reply) =>
    mapReply(reply, (data) => {
      const raw = asRecord(data)
      return { appId: asText(raw.appId), scheme: asText(raw.scheme) }
    }),
  )
}

/** Registers the authorisation code with the backend before any payout. */
export function saveAlipayId(api: Api, code: string): Promise<Reply<unknown>> {
  return api.post<unknown>('addons/shop/api.user/savealipayid', { code }, BY_USER)
}

/** A payout request: the balance (`type` 3), or a won activity's prize (`relate_id` and its `type`). */
export type PayoutRequest = { money: string; type: 3 } | { money: string; relate_id: string; type: number }

export function applyPayout(api: Api, request: PayoutRequest): Promise<Reply<unknown>> {
  return api.post<unknown>('addons/shop/api.user/applytx', { ...request }, BY_USER)
}

/** Consumption money into repayment-assistance money. */
export function convertMoney(api: Api, request: { money: string; relate_id: string; type: number }): Promise<Reply<unknown>> {
  return api.post<unknown>('addons/shop/api.user/moneytomoney1', { ...request }, BY_USER)
}

// ---- deduction activities ----

/** Starting one (`type` 1 with system matching, 2 without), joining one (`id`), or starting from a tag (`paypwd`). */
export type ActivityRequest =
  | { money: string; type: 1 | 2; id?: string }
  | { money: string; paypwd: string }

export function addActivity(api: Api, request: ActivityRequest): Promise<Reply<unknown>> {
  return api.post<unknown>('addons/shop/api.user/adddkactivity', { ...request }, BY_USER)
}

export interface ActivityParticipant {
  user: { avatar: string; nickname: string }
  jointime_text: string
}

export interface DeductionActivity {
  id: string
  money: string
  /** the amount paid out for a won prize */
  money2: string
  /** 1 matching, 2 drawn */
  status: number
  iswin: boolean
  isjoin: boolean
  istx: boolean
  /** prizes: 1 not yet withdrawn, 2 withdrawn */
  txstatus: number
  txstatus_text: string
  endtime_text: string
  opentime_text: string
  jointime_text: string
  txtime_text: string
  winermobile: string
  mannum: number
  needmannum: number
  joininfodata: ActivityParticipant[]
  /** seconds still expected until the draw */
  waittime: number
  /** per cent */
  nextratio: number
}

export function toActivity(value: unknown): DeductionActivity {
  const raw = asRecord(value)
  return {
    id: asText(raw.id),
    money: asText(raw.money),
    money2: asText(raw.money2),
    status: asNumber(raw.status),
    iswin: asFlag(raw.iswin),
    isjoin: asFlag(raw.isjoin),
    istx: asFlag(raw.istx),
    txstatus: asNumber(raw.txstatus),
    txstatus_text: asText(raw.txstatus_text),
    endtime_text: asText(raw.endtime_text),
    opentime_text: asText(raw.opentime_text),
    jointime_text: asText(raw.jointime_text),
    txtime_text: asText(raw.txtime_text),
    winermobile: asText(raw.winermobile),
    mannum: asNumber(raw.mannum),
    needmannum: asNumber(raw.needmannum),
    joininfodata: asList(raw.joininfodata).map((p) => {
      const r = asRecord(p)
      const user = asRecord(r.user)
      return { user: { avatar: asText(user.avatar), nickname: asText(user.nickname) }, jointime_text: asText(r.jointime_text) }
    }),
    waittime: asNumber(raw.waittime),
    nextratio: asNumber(raw.nextratio),
  }
}

/** Activities in progress (`status` 1) or drawn (2), or the won prizes (`iswin` 2). */
export type ActivityQuery = { status: 1 | 2; isself: ''; page: number } | { iswin: 2; page: number }

export function activityPage(api: Api, query: ActivityQuery): Promise<Reply<DeductionActivity[]>> {
  return api.post<unknown>('addons/shop/api.user/dkactivitylist', { ...query }).then((reply) =>
    mapReply(reply, (data) => (Array.isArray(data) ? data : asList(asRecord(data).data)).map(toActivity)),
  )
}

export function activityDetail(api: Api, id: string): Promise<Reply<DeductionActivity>> {
  return api.post<unknown>('addons/shop/api.user/diactivitydetail', { id }).then((reply) => mapReply(reply, toActivity))
}
