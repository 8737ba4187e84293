// The deduction activities: those still matching and the drawn ones, page by page, with the way to start a
// new one, the prize list and the rules; a notice about prizes until the user asks not to see it again.
import { reactive } from 'vue'
import { baseSettings, emptyUserSummary, settingText, userSummary, type UserSummary } from '@/api/records'
import { activityPage, type DeductionActivity } from '@/api/wallet'
import { ScreenModel, navBarColorAt } from '@/app/screen'
import { Paginator } from '@/lib/paginator'
import type { RecordPhase } from '@/lib/recordLoad'

export const PRIZE_NOTICE_KEY = 'prizeShow'
/** rows of a full page as the backend sends them: a shorter page is the last */
export const ACTIVITY_PAGE_SIZE = 10

/** 1 in progress ("提现进行中"), 2 drawn ("参与历史") */
export type ActivityTab = 1 | 2

export const ACTIVITY_TABS: readonly { value: ActivityTab; label: string }[] = [
  { value: 1, label: '提现进行中' },
  { value: 2, label: '参与历史' },
]

export interface ActivityLook {
  header: string
  /** the drawn state: "已中奖", "未中奖", "未参与"; '' while matching */
  badge: string
  /** what a won row offers: "去提现", or "已提现" once paid out */
  action: '' | '去提现' | '已提现'
}

/** How a row of the list shows its activity's state. */
export function activityLook(a: DeductionActivity): ActivityLook {
  if (a.status !== 2) return { header: '系统匹配中', badge: '', action: '' }
  const header = `开奖时间：${a.endtime_text}`
  if (a.iswin) return { header, badge: '已中奖', action: a.istx ? '已提现' : '去提现' }
  return { header, badge: a.isjoin ? '未中奖' : '未参与', action: '' }
}

/** What a row of a deduction-money list draws: its draw's time and state, the amount, a line or two and what
 *  it offers. */
export interface PrizeLook {
  header: string
  badge: string
  /** the badge in the accent: won, or still to withdraw */
  badgeOn: boolean
  money: string
  lines: string[]
  action: string
  /** the action is still open rather than done */
  actionOn: boolean
}

/** A row of the activity list. */
export function activityRow(a: DeductionActivity): PrizeLook {
  const lines = [`启动时间：${a.jointime_text}`, ...(a.winermobile ? [`提现用户：${a.winermobile}`] : [])]
  return { ...activityLook(a), badgeOn: a.iswin, money: a.money, lines, actionOn: !a.istx }
}

export interface DeductionAmountState {
  tabIndex: ActivityTab
  navBarBgColor: 'transparent' | '#FFFFFF'
  /** the prize notice is open */
  prizeShow: boolean
  /** "不再提醒" is ticked */
  remember: boolean
  userinfo: UserSummary
  baseset: { uniadvid: string; uniadvid2: string }
}

export class DeductionAmount extends ScreenModel<DeductionAmountState> {
  readonly state: DeductionAmountState = reactive({
    tabIndex: 1,
    navBarBgColor: 'transparent',
    prizeShow: false,
    remember: false,
    userinfo: emptyUserSummary(),
    baseset: { uniadvid: '', uniadvid2: '' },
  })

  readonly activities = new Paginator<DeductionActivity>(
    (page) => activityPage(this.ctx.api, { status: this.state.tabIndex, isself: '', page }),
    { pageSize: ACTIVITY_PAGE_SIZE },
  )

  /** the deduction money in the header */
  readonly user = this.recordLoad<UserSummary | null>(() => userSummary(this.ctx.api), {
    accept: (user) => {
      if (user) this.state.userinfo = user
    },
  })

  get phase(): RecordPhase {
    return this.user.phase
  }

  override load(): Promise<unknown> {
    this.state.prizeShow = !this.ctx.platform.store.get(PRIZE_NOTICE_KEY)
    return this.loadSettings()
  }

  /** Every show, also back from starting or joining one (which took deduction money): the header's amount
   *  afresh and the current tab from its first page. */
  override show(): Promise<unknown> {
    return Promise.all([this.user.load(), this.activities.reload()])
  }

  /** "重新加载": the amount, and the list if it failed too */
  retry(): Promise<unknown> {
    return Promise.all([this.user.retry(), this.activities.retry()])
  }

  override reachBottom(): Promise<void> {
    return this.activities.loadNext()
  }

  override pageScroll(top: number): void {
    // the tall header keeps the bar transparent for longer
    this.state.navBarBgColor = navBarColorAt(top, 100)
  }

  override unload(): void {
    this.activities.cancel()
    this.user.cancel()
  }

  private async loadSettings(): Promise<void> {
    const reply = await baseSettings(this.ctx.api, ['uniadvid', 'uniadvid2'])
    if (reply.kind !== 'ok') return
    const baseset = { uniadvid: settingText(reply.data.uniadvid).trim(), uniadvid2: settingText(reply.data.uniadvid2).trim() }
    this.state.baseset = baseset
    // hosted slots only load their next advertisement; nothing shows on this screen
    const { ads } = this.ctx.platform
    if (baseset.uniadvid !== '') void ads.preload('rewarded', baseset.uniadvid).catch(() => undefined)
    if (baseset.uniadvid2 !== '') void ads.preload('interstitial', baseset.uniadvid2).catch(() => undefined)
  }

  setTab(tab: ActivityTab): Promise<void> {
    if (tab === this.state.tabIndex) return Promise.resolve()
    this.state.tabIndex = tab
    return this.activities.reload()
  }

  openActivity(a: DeductionActivity): void {
    if (a.id !== '') this.ctx.nav.push('pages/wallet/systemMatching', { id: a.id })
  }

  /** "参与提现" */
  participate(): void {
    this.ctx.nav.push('pages/wallet/participateWithdrawal')
  }

  openRules(): void {
    this.ctx.nav.push('pages/login/agree', { key: 'dkjrule' })
  }

  openPrizes(): void {
    this.ctx.nav.push('pages/wallet/myPrizeList')
  }

  toggleRemember(): void {
    this.state.remember = !this.state.remember
  }

  /** "确认": remembered only when "不再提醒" is ticked. */
  confirmNotice(): void {
    if (this.state.remember) this.ctx.platform.store.set(PRIZE_NOTICE_KEY, 1)
    this.state.prizeShow = false
  }

  /** Closed by back: shown again next time. */
  closeNotice(): void {
    this.state.prizeShow = false
  }
}
