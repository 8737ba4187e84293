// Flash sales ("更多抢购"): every goods of the flash-sale activity, paged, with the time left until it ends.
import { reactive } from 'vue'
import { activityGoods, type GoodsSummary } from '@/api/shop'
import { ScreenModel } from '@/app/screen'
import { clockText, displayTimeMs, splitDuration } from '@/lib/countdown'
import { Paginator, splitRows } from '@/lib/paginator'

/** Rows of a page as the mall's own flash-sale shelf asks for them. */
export const FLASH_SALE_PAGE = 6

export interface BuyUpState {
  /** now, as the countdown last ticked (ms) */
  now: number
}

export class BuyUp extends ScreenModel<BuyUpState> {
  readonly state: BuyUpState = reactive({ now: Date.now() })

  readonly goods = new Paginator<GoodsSummary, { endtime: string }>(
    (page) => activityGoods(this.ctx.api, { page, type: 1, listpage: FLASH_SALE_PAGE }).then(splitRows),
    { clearOnReload: false, pageSize: FLASH_SALE_PAGE },
  )

  private readonly clock = this.ctx.timers.ticker({ everyMs: 1000, tick: () => (this.state.now = Date.now()), pauseWhileCovered: true, immediate: true })

  override load(): Promise<void> {
    this.clock.start()
    return this.goods.reload()
  }

  override pullDown(): Promise<void> {
    return this.goods.reload()
  }

  override reachBottom(): Promise<void> {
    return this.goods.loadNext()
  }

  /** the end as the backend wrote it */
  get endtime(): string {
    return this.goods.extra?.endtime ?? ''
  }

  /**
   * What the header says of the end: a live "距结束 hh:mm:ss" (with days ahead of it from a day) when the end reads as a time, "已结束" once it has
   * passed, the backend's own text when it is no time, nothing when there is none.
   */
  get endText(): string {
    const text = this.endtime.trim()
    if (text === '') return ''
    const end = displayTimeMs(text)
    if (end === null) return `距结束 ${text}`
    const left = end - this.state.now
    if (left <= 0) return '已结束'
    const { days, hours, minutes, seconds } = splitDuration(left)
    return days > 0 ? `距结束 ${days}天 ${hours}:${minutes}:${seconds}` : `距结束 ${clockText(left / 1000)}`
  }

  openGoods(goods: GoodsSummary): void {
    this.ctx.nav.push('pages/shop/goodsDetails', { id: goods.id })
  }
}
