// The member's commissions: totals, team and store order figures, and the commissions of a chosen day.
import { reactive } from 'vue'
import { EMPTY, mapReply, type Reply } from '@/api/client'
import { emptyCommissionTotals, profitPage, type Commission, type CommissionPage, type CommissionTotals } from '@/api/distribution'
import { ScreenModel, navBarColorAt } from '@/app/screen'
import type { Query } from '@/app/query'
import { NewestReply } from '@/lib/newestReply'
import { dayFromParts } from '@/lib/day'
import { Paginator, splitRows } from '@/lib/paginator'
import type { RecordPhase } from '@/lib/recordLoad'

/** rows of a full page as the backend sends them */
const PAGE_SIZE = 10

export const NO_COMMISSIONS = '暂无佣金信息'

/** How many months back the day picker reaches, the current one included. */
export const CALENDAR_MONTHS = 24

/** The day as the backend is sent it: year-month-day without leading zeros ("2026-3-7"). */
export function dayParam(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** The days the picker offers: from the first of the month 23 months ago through today. */
export function calendarRange(today: Date): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(today.getFullYear(), today.getMonth() - (CALENDAR_MONTHS - 1), 1),
    maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  }
}

/** A day sent as `dayParam` read back, for the picker's start; null when it names no real day. */
export function dayFromParam(text: string): Date | null {
  if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(text)) return null
  const ms = dayFromParts(text.split('-'))
  return ms === null ? null : new Date(ms)
}

export interface CommissionDetailsState {
  navBarBgColor: 'transparent' | '#FFFFFF'
  timeShow: boolean
  choosedate: string
  /** the figures last received; a new day keeps them on screen until its own arrive */
  totals: CommissionTotals
  /** the day `totals` were sent for: the day's income belongs to it alone */
  totalsDay: string
  /** the days the picker offers, taken as it opens so a screen left open past midnight still offers today */
  range: { minDate: Date; maxDate: Date }
}

export class CommissionDetails extends ScreenModel<CommissionDetailsState> {
  readonly state: CommissionDetailsState = reactive({
    navBarBgColor: 'transparent',
    timeShow: false,
    choosedate: '',
    totals: emptyCommissionTotals(),
    totalsDay: '',
    range: calendarRange(new Date()),
  })

  private readonly newestTotals = new NewestReply()
  /** the reply of the newest page asked for */
  private newestPage: Reply<CommissionPage> = EMPTY

  readonly commissions = new Paginator<Commission, CommissionTotals>((page) => {
    const fresh = this.newestTotals.begin()
    const day = this.state.choosedate
    return profitPage(this.ctx.api, { page, choosedate: day }).then((reply) => {
      if (fresh()) {
        this.newestPage = reply
        if (reply.kind === 'ok') {
          const { data: _rows, ...totals } = reply.data
          this.state.totals = totals
          this.state.totalsDay = day
        }
      }
      return splitRows(reply)
    })
  }, { pageSize: PAGE_SIZE })

  /** The figures come with every page, so they load with the list's first page: the screen shows them once
   *  that has answered, and the failed view when it got no reply. */
  readonly figures = this.recordLoad<CommissionTotals>(() =>
    this.commissions.reload().then(() => mapReply(this.newestPage, ({ data: _rows, ...totals }) => totals)),
  )

  get phase(): RecordPhase {
    return this.figures.phase
  }

  /** "入" of the chosen day; null while only another day's figure is known */
  get dayIncome(): string | null {
    return this.state.totalsDay === this.state.choosedate ? this.state.totals.monthprofit : null
  }

  override load(_query: Query): Promise<boolean> {
    this.state.choosedate = dayParam(new Date())
    return this.figures.load()
  }

  retry(): Promise<boolean> {
    return this.figures.retry()
  }

  override reachBottom(): Promise<void> {
    return this.commissions.loadNext()
  }

  override pageScroll(top: number): void {
    this.state.navBarBgColor = navBarColorAt(top)
  }

  override unload(): void {
    this.figures.cancel()
    this.commissions.cancel()
    this.newestTotals.forget()
  }

  openCalendar(open = true): void {
    if (open) this.state.range = calendarRange(new Date())
    this.state.timeShow = open
  }

  /** The picker's confirm: a real day within its range is chosen; anything else only closes it. */
  pickDay(parts: readonly string[]): Promise<boolean> {
    const { minDate, maxDate } = this.state.range
    const day = dayFromParts(parts, { min: minDate.getTime(), max: maxDate.getTime() })
    if (day === null) {
      this.state.timeShow = false
      return Promise.resolve(false)
    }
    return this.chooseDate(new Date(day))
  }

  /** The confirmed day: sent in the same form as the first one, the list from page 1. A failure shows in the
   *  list's own row; the figures on screen stay. */
  chooseDate(date: Date): Promise<boolean> {
    this.state.timeShow = false
    this.state.choosedate = dayParam(date)
    return this.figures.load({ quiet: true })
  }
}
