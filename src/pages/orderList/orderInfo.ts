// One mall order: its status with a hint, delivery, goods, amounts, note and time line, and the actions of its
// status. While on screen it is asked for again once a second, so status, pay time and buttons stay current.
import { reactive } from 'vue'
import { cancelOrder, confirmReceipt, deleteOrder, emptyOrderDetail, orderDetail, type OrderDetail } from '@/api/order'
import { baseSettings, settingText } from '@/api/records'
import { EMPTY, type Reply } from '@/api/client'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { routeTitle } from '@/app/routes'
import type { Ticker } from '@/app/timers'
import { runBusy } from '@/lib/busy'
import { compareMoney } from '@/lib/money'
import type { RecordPhase } from '@/lib/recordLoad'

export const REFRESH_EVERY_MS = 1000
export const DELETED_POP_MS = 1500

export type InfoAction = 'cancel' | 'delete' | 'apply' | 'logistics' | 'comment' | 'pay' | 'receive'

/** The footer's buttons of an order, in the order they stand. */
export function infoActions(d: Pick<OrderDetail, 'odstatus' | 'canapply' | 'iscomment'>): InfoAction[] {
  const st = d.odstatus
  const shown: [InfoAction, boolean][] = [
    ['cancel', st === 1 || st === 2],
    ['delete', st === -1],
    ['apply', st === 4 && d.canapply],
    ['logistics', st === 3],
    ['comment', st === 4 && d.iscomment],
    ['pay', st === 1],
    ['receive', st === 3],
  ]
  return shown.filter(([, on]) => on).map(([action]) => action)
}

const CONFIRM_TEXT: Partial<Record<InfoAction, string>> = {
  cancel: '确定要取消订单?',
  delete: '确定删除该订单么？',
  receive: '是否确认已收到商品?',
}

export interface OrderInfoState {
  order_sn: string
  detail: OrderDetail
  baseset: { ordercanceltime: string; orderfinishtime: string }
  /** an action's confirmation or call is under way */
  acting: boolean
  /** deleted: the screen is about to go */
  deleted: boolean
}

export class OrderInfo extends ScreenModel<OrderInfoState> {
  readonly state: OrderInfoState = reactive({
    order_sn: '',
    detail: emptyOrderDetail(),
    baseset: { ordercanceltime: '', orderfinishtime: '' },
    acting: false,
    deleted: false,
  })

  /** the order: without a number in the link there is nothing to ask for */
  readonly order = this.recordLoad<OrderDetail>(
    () => (this.state.order_sn.trim() === '' ? Promise.resolve(EMPTY) : orderDetail(this.ctx.api, this.state.order_sn)),
    { present: (detail) => detail.order_sn !== '', accept: (detail) => (this.state.detail = detail) },
  )

  // one refresh per screen, resting while the cashier (or any screen) covers this one; it keeps going after a
  // failed load, so the screen comes back by itself once the network does
  private readonly timer: Ticker = this.ctx.timers.ticker({ everyMs: REFRESH_EVERY_MS, tick: () => void this.poll(), pauseWhileCovered: true })
  private polling = false

  get phase(): RecordPhase {
    return this.order.phase
  }

  override load(query: Query): void {
    this.state.order_sn = query.order_sn ?? ''
  }

  override show(): Promise<unknown> | void {
    if (this.state.deleted || this.order.phase === 'missing') return
    if (!this.timer.started) this.timer.start()
    return Promise.all([this.loadSettings(), this.refresh()])
  }

  override unload(): void {
    this.order.cancel()
  }

  private async loadSettings(): Promise<void> {
    const reply = await baseSettings(this.ctx.api, ['ordercanceltime', 'orderfinishtime'])
    if (reply.kind !== 'ok') return
    this.state.baseset = { ordercanceltime: settingText(reply.data.ordercanceltime), orderfinishtime: settingText(reply.data.orderfinishtime) }
  }

  /** The order again; a record on screen stays whatever the reply, and one that is not there stops the refresh. */
  private async refresh(options: { quiet?: boolean } = {}): Promise<void> {
    await this.order.load(options)
    // no such order: nothing to keep current
    if (this.order.phase === 'missing') this.timer.stop()
  }

  /** A tick: one question at a time, so a slow reply is not overtaken by the next one for ever. */
  private async poll(): Promise<void> {
    if (this.polling || this.state.deleted) return
    this.polling = true
    try {
      await this.refresh({ quiet: true })
    } finally {
      this.polling = false
    }
  }

  /** "重新加载" after a failed or missing load; the refresh goes on once there is an order. */
  async retry(): Promise<void> {
    await this.order.retry()
    if (this.order.ready && !this.state.deleted && !this.timer.started) this.timer.start()
  }

  get title(): string {
    return (this.order.ready && this.state.detail.odstatus_text) || routeTitle('pages/orderList/orderInfo')
  }

  get statusTitle(): string {
    const d = this.state.detail
    return d.odstatus === 1 ? '等待付款' : d.odstatus_text
  }

  get statusHint(): string {
    const d = this.state.detail
    switch (d.odstatus) {
      case 1:
        return `请于下单后${d.lastpaytime}分钟内完成支付哟~`
      case 2:
        return '请耐心等待发货哟~'
      case 3:
        return `若买家超出${this.state.baseset.orderfinishtime}天未确认收货，则视其已收到商品`
      case 4:
        return '感谢你的惠顾~'
      default:
        return ''
    }
  }

  get actions(): InfoAction[] {
    return this.order.ready && !this.state.deleted ? infoActions(this.state.detail) : []
  }

  /** the amount rows under the goods: the credit rows only when something was paid with them */
  get amountRows(): { label: string; value: string }[] {
    const d = this.state.detail
    const rows = [
      { label: '商品金额', value: d.goodsprice },
      { label: '运费', value: d.shippingfee },
    ]
    if (compareMoney(d.payxfj, 0) > 0) rows.push({ label: '支付消费金', value: d.payxfj })
    if (compareMoney(d.paydkj, 0) > 0) rows.push({ label: '支付抵扣金', value: d.paydkj })
    return rows
  }

  /** the time line: a row only for a step that happened */
  get timeRows(): { label: string; value: string }[] {
    const d = this.state.detail
    const rows = [{ label: '订单编号', value: d.order_sn }]
    if (d.createtime) rows.push({ label: '下单时间', value: d.createtime_text })
    if (d.paytime) rows.push({ label: '支付时间', value: `${d.paytime_text} ${d.paytypeshow}`.trim() })
    if (d.shippingtime) rows.push({ label: '发货时间', value: d.shippingtime_text })
    if (d.canceltime) rows.push({ label: '取消时间', value: d.canceltime_text })
    return rows
  }

  /** A footer button. */
  act(action: InfoAction): Promise<void> | void {
    const q = { order_sn: this.state.detail.order_sn }
    if (!this.actions.includes(action)) return
    switch (action) {
      case 'apply':
        this.ctx.nav.push('pages/orderList/afterSales', q)
        return
      case 'logistics':
        this.ctx.nav.push('pages/orderList/logistics', q)
        return
      case 'comment':
        this.ctx.nav.push('pages/orderList/orderComment', q)
        return
      case 'pay':
        this.ctx.nav.push('pages/shop/cashierDesk', q)
        return
      case 'cancel':
        return this.confirmThen(action, () => cancelOrder(this.ctx.api, q.order_sn), () => this.refresh())
      case 'receive':
        return this.confirmThen(action, () => confirmReceipt(this.ctx.api, q.order_sn), () => this.refresh())
      case 'delete':
        return this.confirmThen(action, () => deleteOrder(this.ctx.api, q.order_sn), () => this.leaveDeleted())
    }
  }

  /** The confirmation, then the call; a second tap while either runs does nothing. */
  private async confirmThen(action: InfoAction, call: () => Promise<Reply<unknown>>, done: () => Promise<void> | void): Promise<void> {
    await runBusy(this.state, 'acting', async () => {
      const sure = await this.ctx.platform.ui.modal({ title: '提示', content: CONFIRM_TEXT[action] ?? '' })
      if (!sure) return
      const reply = await call()
      if (reply.kind === 'ok') await done()
    })
  }

  private leaveDeleted(): void {
    this.state.deleted = true
    // a deleted order has nothing left to refresh
    this.timer.stop()
    this.order.cancel()
    this.ctx.platform.ui.toast('删除成功')
    this.ctx.timers.setTimeout(() => this.ctx.nav.pop(), DELETED_POP_MS)
  }

  back(): void {
    this.ctx.nav.pop()
  }
}
