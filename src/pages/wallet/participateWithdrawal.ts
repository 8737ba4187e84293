// Starting a deduction activity with one of the offered amounts: the first is chosen, the line under the tags
// says what would reach the user and the fee on it, and one tap starts one activity.
import { reactive } from 'vue'
import { baseSettings, emptyUserSummary, settingText, userSummary, type UserSummary } from '@/api/records'
import { addActivity } from '@/api/wallet'
import { ScreenModel } from '@/app/screen'
import { runBusy } from '@/lib/busy'
import { amountProblem, centShare, feeOnShare, isPositiveAmount } from '@/lib/money'
import { AMOUNT_TEXTS, doneThenBack } from './payout'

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

  override load(): Promise<unknown> {
    return Promise.all([this.loadSettings(), this.loadUser()])
  }

  private async loadSettings(): Promise<void> {
    const reply = await baseSettings(this.ctx.api, ['dkjmoneylist', 'txratio2', 'dkjtxratio'])
    if (reply.kind !== 'ok') return
    const s = this.state
    s.baseset = {
      dkjmoneylist: settingText(reply.data.dkjmoneylist),
      txratio2: settingText(reply.data.txratio2),
      dkjtxratio: settingText(reply.data.dkjtxratio),
    }
    s.amounts = offeredAmounts(s.baseset.dkjmoneylist)
    s.chosen = s.amounts[0] ?? ''
  }

  private async loadUser(): Promise<void> {
    const reply = await userSummary(this.ctx.api)
    if (reply.kind === 'ok' && reply.data) this.state.userinfo = reply.data
  }

  choose(amount: string): void {
    if (this.state.amounts.includes(amount)) this.state.chosen = amount
  }

  get received(): string {
    return centShare(this.state.chosen, this.state.baseset.dkjtxratio)
  }

  get fee(): string {
    return feeOnShare(this.state.chosen, this.state.baseset.dkjtxratio, this.state.baseset.txratio2)
  }

  get liveLine(): string {
    return `实际到账￥${this.received}，提现手续费￥${this.fee}`
  }

  /** "立即参与" */
  async participate(): Promise<void> {
    const s = this.state
    if (s.finished) return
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
