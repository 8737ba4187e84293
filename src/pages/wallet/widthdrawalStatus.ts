// The confirmation of a deduction-money withdrawal. It shows an amount only when its route carries one: a
// fixed sum would tell the user of money they never asked for.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'

export interface WidthdrawalStatusState {
  money: string
}

export class WidthdrawalStatus extends ScreenModel<WidthdrawalStatusState> {
  readonly state: WidthdrawalStatusState = reactive({ money: '' })

  override load(query: Query): void {
    this.state.money = (query.money ?? '').trim()
  }

  /** "返回" */
  back(): void {
    this.ctx.nav.push('pages/wallet/deductionAmount')
  }
}
