// Preparing to open repayment assistance: the way to earn its money, and the debt to pay off.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import { runBusy } from '@/lib/busy'
import { isPositiveAmount } from '@/lib/money'

/** 1 earns repayment money from friends' spending, 2 earns income as well */
export type EarningMode = 1 | 2

export const EARNING_MODES: readonly { value: EarningMode; text: string }[] = [
  { value: 1, text: '推荐朋友消费获取帮还金' },
  { value: 2, text: '推荐朋友消费获得收益+帮还金' },
]

export const DEBT_CHANNELS: readonly { value: string; text: string }[] = [
  { value: 'alipay', text: '支付宝（花呗/借呗）' },
  { value: 'wechat', text: '微信（分付/微粒贷）' },
  { value: 'card', text: '信用卡' },
  { value: 'other', text: '其他平台' },
]

export const TEXTS = {
  noAmount: '请输入欠款金额',
  badAmount: '请输入正确的欠款金额，最多两位小数',
  noChannel: '请选择欠款渠道',
  notYet: {
    title: '暂未开放',
    content: '帮我还暂未开放线上开通，本次填写的信息不会提交。开放后将第一时间通知你，敬请期待。',
    confirmText: '我知道了',
  },
} as const

export interface AffirmOpenState {
  form: { money3: string; money3type: number; money3gettype: EarningMode }
  /** the debt channel chosen in the selector; '' until one is */
  channel: string
  confirming: boolean
}

export class AffirmOpen extends ScreenModel<AffirmOpenState> {
  readonly state: AffirmOpenState = reactive({
    form: { money3: '', money3type: 1, money3gettype: 1 },
    channel: '',
    confirming: false,
  })

  setMode(mode: EarningMode): void {
    this.state.form.money3gettype = mode
  }

  /** the selector's change: the amount as typed */
  setAmount(text: string): void {
    this.state.form.money3 = text
  }

  setChannel(value: string): void {
    this.state.channel = value
  }

  /** What is wrong with the form, as the user is told it; null when it is complete. */
  problem(): string | null {
    const amount = this.state.form.money3.trim()
    if (amount === '') return TEXTS.noAmount
    if (!isPositiveAmount(amount)) return TEXTS.badAmount
    if (this.state.channel === '') return TEXTS.noChannel
    return null
  }

  /**
   * There is no backend operation for opening the feature yet: a complete form is told so plainly, and nothing
   * is sent or claimed to be done. The form stays as filled in.
   */
  async confirm(): Promise<void> {
    const problem = this.problem()
    if (problem) {
      this.ctx.platform.ui.toast(problem)
      return
    }
    await runBusy(this.state, 'confirming', () => this.ctx.platform.ui.modal({ ...TEXTS.notYet, showCancel: false }))
  }
}
