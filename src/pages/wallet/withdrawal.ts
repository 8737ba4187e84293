// Entered with a `type` and a won activity: the payout of its prize to Alipay. Entered without one: the
// conversion of consumption money into repayment-assistance money. Either way the amount is checked as a
// decimal first and one tap sends one request.
import { reactive } from 'vue'
import type { Reply } from '@/api/client'
import { emptyUserSummary, settingText, type UserSummary } from '@/api/records'
import { alipayConf, applyPayout, convertMoney, type AlipayConf } from '@/api/wallet'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { runBusy } from '@/lib/busy'
import { amountProblem, compareMoney, isPositiveAmount, wholeYuan, type AmountProblem } from '@/lib/money'
import type { RecordPhase } from '@/lib/recordLoad'
import { AMOUNT_TEXTS, authorizeAlipay, balancesWith, doneThenBack, emptyAlipayConf, NO_FIGURE, type Balances, type PayoutFrame } from './payout'

/** A conversion refused before anything is sent, in the conversion's own words. */
export type ConversionProblem = AmountProblem | 'nothing'

export const CONVERSION_TEXTS: Readonly<Record<ConversionProblem, string>> = {
  empty: '请填写消费金金额',
  malformed: '请输入正确的消费金金额',
  insufficient: '可用消费金不足',
  nothing: '可转化帮还金为0，请增加消费金金额',
}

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

  /** what a conversion is checked and worked out with: the consumption money and the ratio */
  readonly balances = this.recordLoad<Balances<'moneyratio1'> | null>(() => balancesWith(this.ctx.api, ['moneyratio1']), {
    accept: (record) => {
      if (!record) return
      this.state.userinfo = record.user
      this.state.baseset.moneyratio1 = settingText(record.settings.moneyratio1)
    },
  })

  override load(query: Query): Promise<unknown> {
    const s = this.state
    s.type = typeOf(query.type)
    s.relate_id = query.relate_id ?? ''
    s.form.money = query.money ?? ''
    // a prize's amount comes with the link and goes to Alipay; a conversion needs the balance and the ratio
    return this.paysPrize ? this.loadAlipayConf() : this.balances.load()
  }

  override unload(): void {
    this.balances.cancel()
  }

  private async loadAlipayConf(): Promise<void> {
    const reply = await alipayConf(this.ctx.api)
    if (reply.kind === 'ok') this.state.alipayconf = reply.data
  }

  /** the prize view (entered with a type) or the conversion */
  get isPrize(): boolean {
    return this.state.type > 0
  }

  /** a won activity's payout; entered with a type but no activity, the tap converts */
  private get paysPrize(): boolean {
    return this.isPrize && this.state.relate_id !== ''
  }

  /** a prize needs nothing loaded; a conversion shows nothing before its balance and ratio arrive */
  get phase(): RecordPhase {
    return this.paysPrize ? 'ready' : this.balances.phase
  }

  get frame(): PayoutFrame {
    const { submitting, finished } = this.state
    return { phase: this.phase, action: this.isPrize ? '发起提现' : '确认转化', busy: submitting, disabled: finished || this.phase !== 'ready' }
  }

  retry(): Promise<boolean> {
    return this.balances.retry()
  }

  /** Why the typed amount may not be converted, or null when it may. */
  conversionProblem(money: string): ConversionProblem | null {
    const problem = amountProblem(money, this.state.userinfo.money)
    if (problem) return problem
    return compareMoney(wholeYuan(money, this.state.baseset.moneyratio1), 0) > 0 ? null : 'nothing'
  }

  /** "可转化帮还金": the amount times the ratio in whole yuan, only for an amount that would be converted */
  get converted(): string {
    const money = this.state.form.money.trim()
    if (!this.balances.ready || this.conversionProblem(money)) return NO_FIGURE
    return wholeYuan(money, this.state.baseset.moneyratio1)
  }

  setMoney(value: string): void {
    this.state.form.money = value
  }

  /** "发起提现" or "确认转化". */
  async submit(): Promise<void> {
    const s = this.state
    if (s.finished || this.phase !== 'ready') return
    await runBusy(s, 'submitting', async () => {
      const money = s.form.money.trim()
      let reply: Reply<unknown>
      if (this.paysPrize) {
        const problem = prizeProblem(money)
        if (problem) {
          this.ctx.platform.ui.toast(AMOUNT_TEXTS[problem])
          return
        }
        if (!(await authorizeAlipay(this.ctx, s.alipayconf))) return
        reply = await applyPayout(this.ctx.api, { money, relate_id: s.relate_id, type: s.type })
      } else {
        const problem = this.conversionProblem(money)
        if (problem) {
          this.ctx.platform.ui.toast(CONVERSION_TEXTS[problem])
          return
        }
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
