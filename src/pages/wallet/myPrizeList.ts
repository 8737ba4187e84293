// The won prizes: each one's draw, whether it was withdrawn, and the way to withdraw it. Every show starts from
// the first page; reaching the bottom pages on.
import { reactive } from 'vue'
import { activityPage, type DeductionActivity } from '@/api/wallet'
import { ScreenModel } from '@/app/screen'
import { Paginator } from '@/lib/paginator'
import { ACTIVITY_PAGE_SIZE, type PrizeLook } from './deductionAmount'

/** "去提现" until withdrawn (`txstatus` 2) */
export function canWithdrawPrize(prize: DeductionActivity): boolean {
  return prize.txstatus !== 2
}

/** A row of the prize list: "去提现" while it may be withdrawn, else when it was. */
export function prizeRow(prize: DeductionActivity): PrizeLook {
  const open = canWithdrawPrize(prize)
  return {
    header: `开奖时间：${prize.opentime_text}`,
    badge: prize.txstatus_text,
    badgeOn: open,
    money: prize.money,
    lines: open ? [] : [`提现时间：${prize.txtime_text}`],
    action: open ? '去提现' : '已提现',
    actionOn: open,
  }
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
