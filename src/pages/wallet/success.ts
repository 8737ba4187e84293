// The confirmation of a balance withdrawal: the amount exactly as the user typed it.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'

export interface SuccessState {
  money: string
}

export class Success extends ScreenModel<SuccessState> {
  readonly state: SuccessState = reactive({ money: '' })

  override load(query: Query): void {
    this.state.money = query.money ?? ''
  }

  /** "完成": back to where the withdrawal was started (the withdrawal screen itself gave way to this one). */
  done(): void {
    this.ctx.nav.pop()
  }
}
