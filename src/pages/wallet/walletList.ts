// The wallet: the deduction money and the balance on a card, and under it one balance's ledger for one day,
// income or expense. Every change of balance, direction or day starts the ledger again from its first page.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import { emptyUserSummary, userSummary, type UserSummary } from '@/api/records'
import { moneyLogPage, type LedgerDirection, type LedgerTotals, type MoneyLogEntry, type MoneyType } from '@/api/wallet'
import { dayFromParts, dayParts, dayText } from '@/lib/day'
import { Paginator } from '@/lib/paginator'
import type { RecordPhase } from '@/lib/recordLoad'

/** 3 the deduction money, 1 the balance */
export type BalanceTab = 3 | 1

export interface BalanceView {
  label: string
  cardTitle: string
  moneytype: MoneyType
  amount: (user: UserSummary) => string
}

export const BALANCES: Readonly<Record<BalanceTab, BalanceView>> = {
  3: { label: '抵扣金', cardTitle: '我的抵扣金', moneytype: 2, amount: (u) => u.money2 },
  1: { label: '余额', cardTitle: '我的余额', moneytype: 6, amount: (u) => u.money4 },
}

export const BALANCE_TABS: readonly BalanceTab[] = [3, 1]
export const DIRECTIONS: readonly { value: LedgerDirection; label: string }[] = [
  { value: 1, label: '收入' },
  { value: 2, label: '支出' },
]

const ICONS: Readonly<Record<string, string>> = {
  widthdraw: 'static/images/mine/icon_withdraw.png',
  profit: 'static/images/mine/icon_gift.png',
  order: 'static/images/mine/icon_order.png',
  buysend: 'static/images/mine/icon_buysend.png',
}

/** The row's icon by its kind; '' for a kind without one. */
export function ledgerIcon(showflag: string): string {
  return Object.hasOwn(ICONS, showflag) ? ICONS[showflag]! : ''
}

/** How far back the date picker goes. */
export const PICKER_YEARS_BACK = 5

/** rows of a full ledger page as the backend sends them: a shorter page is the last */
export const LEDGER_PAGE_SIZE = 10

export interface WalletListState {
  navTabIndex: BalanceTab
  tabIndex: LedgerDirection
  timeShow: boolean
  /** the chosen day, as a moment in it */
  timeText: number
  /** the days the picker offers, taken as it opens so a screen left open past midnight still offers today */
  range: { min: Date; max: Date }
  userinfo: UserSummary
}

export class WalletList extends ScreenModel<WalletListState> {
  readonly state: WalletListState = reactive({
    navTabIndex: 3,
    tabIndex: 1,
    timeShow: false,
    timeText: Date.now(),
    range: this.pickerBounds(),
    userinfo: emptyUserSummary(),
  })

  /** the chosen day's rows and totals; a reply for an earlier choice is dropped by the paginator */
  readonly ledger = new Paginator<MoneyLogEntry, LedgerTotals>((page) =>
    moneyLogPage(this.ctx.api, {
      page,
      choosedate: this.dayText,
      type: this.state.tabIndex,
      moneytype: BALANCES[this.state.navTabIndex].moneytype,
    }),
    { pageSize: LEDGER_PAGE_SIZE },
  )

  /** the balances on the card */
  readonly user = this.recordLoad<UserSummary | null>(() => userSummary(this.ctx.api), {
    accept: (user) => {
      if (user) this.state.userinfo = user
    },
  })

  get phase(): RecordPhase {
    return this.user.phase
  }

  override load(): Promise<void> {
    return this.ledger.reload()
  }

  /** Every show, also back from a withdrawal: the card shows fresh balances (and keeps them if that fails). */
  override show(): Promise<boolean> {
    return this.user.load()
  }

  /** "重新加载": the balances, and the ledger if it failed too */
  retry(): Promise<unknown> {
    return Promise.all([this.user.retry(), this.ledger.retry()])
  }

  override reachBottom(): Promise<void> {
    return this.ledger.loadNext()
  }

  override unload(): void {
    this.ledger.cancel()
    this.user.cancel()
  }

  get balance(): BalanceView {
    return BALANCES[this.state.navTabIndex]
  }

  /** the card's amount, exactly as received */
  get amount(): string {
    return this.balance.amount(this.state.userinfo)
  }

  get dayText(): string {
    return dayText(this.state.timeText)
  }

  /** the chosen day's totals; null until its first page has arrived */
  get totals(): LedgerTotals | null {
    return this.ledger.extra ?? null
  }

  /** "+￥" on the income side, "-￥" on the expense side, whatever the amount says */
  get sign(): string {
    return this.state.tabIndex === 1 ? '+￥' : '-￥'
  }

  setBalance(tab: BalanceTab): Promise<void> {
    this.state.navTabIndex = tab
    return this.ledger.reload()
  }

  setDirection(direction: LedgerDirection): Promise<void> {
    this.state.tabIndex = direction
    return this.ledger.reload()
  }

  /** The picker offers the last few years up to today. */
  pickerBounds(now = Date.now()): { min: Date; max: Date } {
    const min = new Date(now)
    return { min: new Date(min.getFullYear() - PICKER_YEARS_BACK, 0, 1), max: new Date(now) }
  }

  get pickerValue(): string[] {
    return dayParts(this.state.timeText)
  }

  openPicker(): void {
    this.state.range = this.pickerBounds()
    this.state.timeShow = true
  }

  closePicker(): void {
    this.state.timeShow = false
  }

  /** The picker's confirm: a real day within its range becomes the chosen day; anything else is never sent. */
  pickDay(parts: readonly string[]): Promise<void> {
    const { min, max } = this.pickerBounds()
    const day = dayFromParts(parts, { min: min.getTime(), max: max.getTime() })
    this.state.timeShow = false
    if (day === null) return Promise.resolve()
    this.state.timeText = day
    return this.ledger.reload()
  }

  /** "提现": the balance goes to the payout, the deduction money to its activities. */
  withdraw(): void {
    if (this.state.navTabIndex === 1) this.ctx.nav.push('pages/wallet/initiateWithdrawal', { type: 1 })
    else this.ctx.nav.push('pages/wallet/deductionAmount')
  }

  /** Tapping the amount leads to the deduction activities, on both tabs. */
  openActivities(): void {
    this.ctx.nav.push('pages/wallet/deductionAmount')
  }
}
