// Entered with a `type`: the payout of a won deduction activity's prize to Alipay. Entered without one: the
// conversion of consumption money into repayment-assistance money. Either way the amount is checked as a
// decimal first and one tap sends one request.
import { reactive } from 'vue'
import type { Reply } from '@/api/client'
import { baseSettings, emptyUserSummary, settingText, userSummary, type UserSummary } from '@/api/records'
import { alipayConf, applyPayout, convertMoney, type AlipayConf } from '@/api/wallet'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { runBusy } from '@/lib/busy'
import { amountProblem, isPositiveAmount, wholeYuan, type AmountProblem } from '@/lib/money'
import { AMOUNT_TEXTS, authorizeAlipay, doneThenBack, emptyAlipayConf } from './payout'

export interface WithdrawalState {
  /** 0 (absent): the conversion; otherwise the prize payout's type */
  type: number
  /** the won activity; '' when none */
  relate_id: string
  form: { money: string }
  userinfo: UserSummary
  baseset: { moneyratio1: string }
  alipayconf: AlipayConf
  submitting: boolean
  /** a request was accepted: the screen sends nothing more */
  finished: boolean
}

function typeOf(text: string | undefined): number {
  const n = Number(text ?? '')
  return Number.isInteger(n) && n > 0 ? n : 0
}

export class Withdrawal extends ScreenModel<WithdrawalState> {
  readonly state: WithdrawalState = reactive({
    type: 0,
    relate_id: '',
    form: { money: '' },
    userinfo: emptyUserSummary(),
    baseset: { moneyratio1: '' },
    alipayconf: emptyAlipayConf(),
    submitting: false,
    finished: false,
  })

  override load(query: Query): Promise<unknown> {
    const s = this.state
    s.type = typeOf(query.type)
    s.relate_id = query.relate_id ?? ''
    s.form.money = query.money ?? ''
    return Promise.all([this.loadUser(), this.loadSettings(), this.loadAlipayConf()])
  }

  private async loadUser(): Promise<void> {
    const reply = await userSummary(this.ctx.api)
    if (reply.kind === 'ok' && reply.data) this.state.userinfo = reply.data
  }

  private async loadSettings(): Promise<void> {
    const reply = await baseSettings(this.ctx.api, ['moneyratio1'])
    if (reply.kind === 'ok') this.state.baseset.moneyratio1 = settingText(reply.data.moneyratio1)
  }

  private async loadAlipayConf(): Promise<void> {
    const reply = await alipayConf(this.ctx.api)
    if (reply.kind === 'ok') this.state.alipayconf = reply.data
  }

  /** the prize payout (entered with a type) or the conversion */
  get isPrize(): boolean {
    return this.state.type > 0
  }

  /** "可转化帮还金": the amount times the factor, in whole yuan */
  get converted(): string {
    return wholeYuan(this.state.form.money, this.state.baseset.moneyratio1)
  }

  setMoney(value: string): void {
    this.state.form.money = value
  }

  /** "发起提现" or "确认转化". */
  async submit(): Promise<void> {
    const s = this.state
    if (s.finished) return
    await runBusy(s, 'submitting', async () => {
      const money = s.form.money.trim()
      const withPrize = this.isPrize && s.relate_id !== ''
      const problem = withPrize ? prizeProblem(money) : amountProblem(money, s.userinfo.money)
      if (problem) {
        this.ctx.platform.ui.toast(AMOUNT_TEXTS[problem])
        return
      }
      let reply: Reply<unknown>
      if (withPrize) {
        if (!(await authorizeAlipay(this.ctx, s.alipayconf))) return
        reply = await applyPayout(this.ctx.api, { money, relate_id: s.relate_id, type: s.type })
      } else {
        // converted from the consumption money, so nothing goes to Alipay
        reply = await convertMoney(this.ctx.api, { money, relate_id: s.relate_id, type: s.type })
      }
      if (reply.kind !== 'ok') return
      s.finished = true
      doneThenBack(this.ctx)
    })
  }
}

/** A prize is paid as the backend counts it: only its form is checked here. */
function prizeProblem(money: string): AmountProblem | null {
  if (money === '') return 'empty'
  return isPositiveAmount(money) ? null : 'malformed'
}
