// The won prizes: each one's draw, whether it was withdrawn, and the way to withdraw it. Every show starts from
// the first page; reaching the bottom pages on.
import { reactive } from 'vue'
import { activityPage, type DeductionActivity } from '@/api/wallet'
import { ScreenModel } from '@/app/screen'
import { Paginator } from '@/lib/paginator'
import { ACTIVITY_PAGE_SIZE } from './deductionAmount'

/** "去提现" until withdrawn (`txstatus` 2) */
export function canWithdrawPrize(prize: DeductionActivity): boolean {
  return prize.txstatus !== 2
}

/** the list keeps its own state */
export type MyPrizeListState = Record<string, never>

export class MyPrizeList extends ScreenModel<MyPrizeListState> {
  readonly state: MyPrizeListState = reactive({})

  readonly prizes = new Paginator<DeductionActivity>((page) => activityPage(this.ctx.api, { page, iswin: 2 }), { pageSize: ACTIVITY_PAGE_SIZE })

  override show(): Promise<void> {
    return this.prizes.reload()
  }

  override reachBottom(): Promise<void> {
    return this.prizes.loadNext()
  }

  override unload(): void {
    this.prizes.cancel()
  }

  withdraw(prize: DeductionActivity): void {
    if (!canWithdrawPrize(prize) || prize.id === '') return
    this.ctx.nav.push('pages/wallet/withdrawal', { relate_id: prize.id, type: 2, money: prize.money2 })
  }
}
