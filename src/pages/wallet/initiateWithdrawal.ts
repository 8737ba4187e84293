// A payout of the balance to Alipay, or starting or joining a deduction activity with deduction money. The
// amount is checked as a decimal before anything is sent, and one tap runs the whole flow once:
// authorisation, `savealipayid`, then the payout or the activity.
import { reactive } from 'vue'
import { emptyUserSummary, settingNumber, settingText, type UserSummary } from '@/api/records'
import { addActivity, alipayConf, applyPayout, type ActivityRequest, type AlipayConf } from '@/api/wallet'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { routeTitle } from '@/app/routes'
import type { Navigator } from '@/app/stack'
import { runBusy } from '@/lib/busy'
import { afterFee, amountProblem, centShare } from '@/lib/money'
import type { RecordPhase } from '@/lib/recordLoad'
import { AMOUNT_TEXTS, authorizeAlipay, balancesWith, doneThenBack, emptyAlipayConf, NO_FIGURE, type Balances, type PayoutFrame } from './payout'

export const INITIATE_ROUTE = 'pages/wallet/initiateWithdrawal'
export const SUCCESS_ROUTE = 'pages/wallet/success'

/** 1 the balance, 2 the deduction money */
export type WithdrawalKind = 1 | 2

const SETTING_KEYS = ['txratio2', 'dkjtxratio', 'dkmannum', 'txratio3', 'uniadvid', 'uniadvid2'] as const
type SettingKey = (typeof SETTING_KEYS)[number]

export interface InitiateWithdrawalState {
  type: WithdrawalKind
  /** the activity to join; '' to start one */
  id: string
  title: string
  form: { money: string; type: WithdrawalKind }
  /** the question whether the system matches participants */
  tipDialog: boolean
  userinfo: UserSummary
  baseset: Record<SettingKey, string>
  alipayconf: AlipayConf
  /** the footer's flow runs: authorisation, registration, payout */
  submitting: boolean
  /** the dialog's choice is on its way */
  starting: boolean
  /** a request was accepted: the screen sends nothing more */
  finished: boolean
}

/** Joining the activity a scanned code names: the text goes whole, as one query value, whatever it holds. */
export function joinScannedActivity(nav: Navigator, scanned: string): boolean {
  if (scanned === '') return false
  return nav.push(INITIATE_ROUTE, { type: 2, id: scanned })
}

export class InitiateWithdrawal extends ScreenModel<InitiateWithdrawalState> {
  readonly state: InitiateWithdrawalState = reactive({
    type: 1,
    id: '',
    title: routeTitle(INITIATE_ROUTE),
    form: { money: '', type: 1 },
    tipDialog: false,
    userinfo: emptyUserSummary(),
    baseset: { txratio2: '', dkjtxratio: '', dkmannum: '', txratio3: '', uniadvid: '', uniadvid2: '' },
    alipayconf: emptyAlipayConf(),
    submitting: false,
    starting: false,
    finished: false,
  })

  /** the amount checked by the footer, sent with the dialog's choice */
  private checkedMoney = ''

  /** the balances and the rates the figures are worked out with: nothing is shown or sent before both */
  readonly balances = this.recordLoad<Balances<SettingKey> | null>(() => balancesWith(this.ctx.api, SETTING_KEYS), {
    accept: (record) => record && this.showBalances(record),
  })

  get phase(): RecordPhase {
    return this.balances.phase
  }

  get frame(): PayoutFrame {
    const s = this.state
    return { phase: this.phase, action: s.title, busy: s.submitting || s.starting, disabled: s.finished || !this.balances.ready }
  }

  override load(query: Query): Promise<unknown> {
    const s = this.state
    s.type = query.type === '2' ? 2 : 1
    s.form.type = s.type
    s.id = query.id ?? ''
    if (s.id !== '') s.title = '参与提现'
    return Promise.all([this.balances.load(), this.loadAlipayConf()])
  }

  override unload(): void {
    this.balances.cancel()
  }

  /** "重新加载": the typed amount stays as it is */
  retry(): Promise<boolean> {
    return this.balances.retry()
  }

  private showBalances({ user, settings }: Balances<SettingKey>): void {
    this.state.userinfo = user
    const baseset = this.state.baseset
    for (const key of SETTING_KEYS) baseset[key] = settingText(settings[key]).trim()
    // hosted slots only load their next advertisement; nothing shows on this screen
    const { ads } = this.ctx.platform
    if (baseset.uniadvid !== '') void ads.preload('rewarded', baseset.uniadvid).catch(() => undefined)
    if (baseset.uniadvid2 !== '') void ads.preload('interstitial', baseset.uniadvid2).catch(() => undefined)
  }

  private async loadAlipayConf(): Promise<void> {
    const reply = await alipayConf(this.ctx.api)
    if (reply.kind === 'ok') this.state.alipayconf = reply.data
  }

  /** "余额" or "抵扣金" */
  get balanceName(): string {
    return this.state.type === 1 ? '余额' : '抵扣金'
  }

  /** what may be withdrawn, exactly as received */
  get available(): string {
    return this.state.type === 1 ? this.state.userinfo.money4 : this.state.userinfo.money2
  }

  private get rate(): string {
    return this.state.type === 1 ? this.state.baseset.txratio3 : this.state.baseset.dkjtxratio
  }

  /** the typed amount when it could be sent as it stands, so the live lines never work out a refused one */
  private get acceptedMoney(): string | null {
    const money = this.state.form.money.trim()
    return this.balances.ready && amountProblem(money, this.available) === null ? money : null
  }

  get fee(): string {
    const money = this.acceptedMoney
    return money === null ? NO_FIGURE : centShare(money, this.rate)
  }

  get received(): string {
    const money = this.acceptedMoney
    return money === null ? NO_FIGURE : afterFee(money, this.rate)
  }

  /** friends still to invite besides the user; 0 hides the tip */
  get friendsToInvite(): number {
    return Math.max(0, Math.floor(settingNumber(this.state.baseset.dkmannum)) - 1)
  }

  get inviteTip(): string {
    return `成功邀请${this.friendsToInvite}个好友参与提现，即有机会提现成功！`
  }

  setMoney(value: string): void {
    this.state.form.money = value
  }

  /** The footer: check, authorise, register, then pay out or start/join; one run however often it is tapped. */
  async submit(): Promise<void> {
    const s = this.state
    if (s.finished || s.starting || !this.balances.ready) return
    await runBusy(s, 'submitting', async () => {
      const money = s.form.money.trim()
      const problem = amountProblem(money, this.available)
      if (problem) {
        this.ctx.platform.ui.toast(AMOUNT_TEXTS[problem])
        return
      }
      if (!(await authorizeAlipay(this.ctx, s.alipayconf))) return
      if (s.type === 1) {
        const reply = await applyPayout(this.ctx.api, { money, type: 3 })
        if (reply.kind !== 'ok') return
        s.finished = true
        s.tipDialog = false
        this.ctx.nav.replace(SUCCESS_ROUTE, { money })
        return
      }
      if (s.id !== '') {
        await this.sendActivity({ money, type: 1, id: s.id })
        return
      }
      this.checkedMoney = money
      s.tipDialog = true
    })
  }

  /** "开启" (true) or "不开启" (false): starts the activity with the amount the footer checked. */
  async chooseMatching(systemMatching: boolean): Promise<void> {
    const s = this.state
    if (s.finished || !s.tipDialog || this.checkedMoney === '') return
    await runBusy(s, 'starting', () => this.sendActivity({ money: this.checkedMoney, type: systemMatching ? 1 : 2 }))
  }

  /** Closing the dialog any other way sends nothing. */
  closeTip(): void {
    this.state.tipDialog = false
  }

  private async sendActivity(request: ActivityRequest): Promise<void> {
    const reply = await addActivity(this.ctx.api, request)
    if (reply.kind !== 'ok') return
    this.state.finished = true
    this.state.tipDialog = false
    doneThenBack(this.ctx)
  }
}
