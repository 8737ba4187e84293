// Starting a deduction activity with one of the offered amounts: the first is chosen, the line under the tags
// says what would reach the user and the fee on it, and one tap starts one activity.
import { reactive } from 'vue'
import { emptyUserSummary, settingText, type UserSummary } from '@/api/records'
import { addActivity } from '@/api/wallet'
import { ScreenModel } from '@/app/screen'
import { runBusy } from '@/lib/busy'
import { amountProblem, centShare, feeOnShare, isPositiveAmount } from '@/lib/money'
import type { RecordPhase } from '@/lib/recordLoad'
import { AMOUNT_TEXTS, balancesWith, doneThenBack, NO_FIGURE, type Balances, type PayoutFrame } from './payout'

const SETTING_KEYS = ['dkjmoneylist', 'txratio2', 'dkjtxratio'] as const
type SettingKey = (typeof SETTING_KEYS)[number]

export const CHOOSE_AMOUNT = '请选择提现金额'

/** The offered amounts: the setting split at ",", each once, keeping only amounts that could be sent. */
export function offeredAmounts(list: string): string[] {
  const amounts = list
    .split(',')
    .map((a) => a.trim())
    .filter(isPositiveAmount)
  return [...new Set(amounts)]
}

export interface ParticipateWithdrawalState {
  amounts: string[]
  /** the chosen tag's amount; '' when none is offered */
  chosen: string
  userinfo: UserSummary
  baseset: { dkjmoneylist: string; txratio2: string; dkjtxratio: string }
  submitting: boolean
  finished: boolean
}

export class ParticipateWithdrawal extends ScreenModel<ParticipateWithdrawalState> {
  readonly state: ParticipateWithdrawalState = reactive({
    amounts: [],
    chosen: '',
    userinfo: emptyUserSummary(),
    baseset: { dkjmoneylist: '', txratio2: '', dkjtxratio: '' },
    submitting: false,
    finished: false,
  })

  /** the deduction money with the offered amounts and the rates of the live line */
  readonly balances = this.recordLoad<Balances<SettingKey> | null>(() => balancesWith(this.ctx.api, SETTING_KEYS), {
    accept: (record) => record && this.showBalances(record),
  })

  get phase(): RecordPhase {
    return this.balances.phase
  }

  get frame(): PayoutFrame {
    const { submitting, finished, chosen } = this.state
    return { phase: this.phase, action: '立即参与', busy: submitting, disabled: finished || !chosen }
  }

  override load(): Promise<unknown> {
    return this.balances.load()
  }

  override unload(): void {
    this.balances.cancel()
  }

  retry(): Promise<boolean> {
    return this.balances.retry()
  }

  private showBalances({ user, settings }: Balances<SettingKey>): void {
    const s = this.state
    s.userinfo = user
    s.baseset = {
      dkjmoneylist: settingText(settings.dkjmoneylist),
      txratio2: settingText(settings.txratio2),
      dkjtxratio: settingText(settings.dkjtxratio),
    }
    s.amounts = offeredAmounts(s.baseset.dkjmoneylist)
    // a reload keeps the user's choice while it is still offered
    if (!s.amounts.includes(s.chosen)) s.chosen = s.amounts[0] ?? ''
  }

  choose(amount: string): void {
    if (this.state.amounts.includes(amount)) this.state.chosen = amount
  }

  /** the chosen amount when it could be started with as it stands, so the live line never works out a refused one */
  private get acceptedMoney(): string | null {
    const chosen = this.state.chosen
    return this.balances.ready && amountProblem(chosen, this.state.userinfo.money2) === null ? chosen : null
  }

  get received(): string {
    const money = this.acceptedMoney
    return money === null ? NO_FIGURE : centShare(money, this.state.baseset.dkjtxratio)
  }

  get fee(): string {
    const money = this.acceptedMoney
    return money === null ? NO_FIGURE : feeOnShare(money, this.state.baseset.dkjtxratio, this.state.baseset.txratio2)
  }

  get liveLine(): string {
    return `实际到账￥${this.received}，提现手续费￥${this.fee}`
  }

  /** "立即参与" */
  async participate(): Promise<void> {
    const s = this.state
    if (s.finished || !this.balances.ready) return
    await runBusy(s, 'submitting', async () => {
      const problem = amountProblem(s.chosen, s.userinfo.money2)
      if (problem) {
        this.ctx.platform.ui.toast(problem === 'empty' ? CHOOSE_AMOUNT : AMOUNT_TEXTS[problem])
        return
      }
      const reply = await addActivity(this.ctx.api, { money: s.chosen, paypwd: '' })
      if (reply.kind !== 'ok') return
      s.finished = true
      doneThenBack(this.ctx)
    })
  }
}
