// The shopping cart: ticks, "全选", quantities within stock, the total of the ticked entries, deleting and
// checking out. Coming back reloads it, keeping the ticks of entries that are still there.
import { reactive } from 'vue'
import { cartEntries, deleteCartEntries, entryStock, isOnSale, setCartNums, unitPrice, type CartEntry } from '@/api/cart'
import { ScreenModel } from '@/app/screen'
import { runBusy } from '@/lib/busy'
import { compareMoney, totalOf } from '@/lib/money'
import { NewestReply } from '@/lib/newestReply'
import type { GoodsLineData } from '@/pages/components/goodsLine'

export const NOTHING_TO_BUY = '请选择购买的商品'
export const OFF_SALE = '商品已下架,无法购买'
export const NOTHING_TO_DELETE = '请选择要删除的商品'

export interface CartRow extends CartEntry {
  checked: boolean
}

export interface ShoppingCartState {
  listdata: CartRow[]
  /** ticked entry ids, in the order they were ticked */
  chooseids: number[]
  allSelection: boolean
  totalprice2: string
  /** 'loading' until the first reply; 'failed' when it never came */
  phase: 'loading' | 'ready' | 'failed'
  deleting: boolean
  checkingOut: boolean
}

/** An entry as a goods line: the sku's picture when it has one, "抵扣金" and the unit price only above 0, and
 *  an entry whose goods is off sale greyed and said so. */
export function cartLine(entry: CartEntry): GoodsLineData {
  const price = unitPrice(entry)
  const onSale = isOnSale(entry)
  return {
    image: entry.sku?.image || entry.goods.image,
    title: entry.goods.title,
    spec: entry.sku_attr,
    note: onSale ? '' : '商品已下架',
    price: compareMoney(price, 0) > 0 ? `抵扣金${price}` : '',
    muted: !onSale,
  }
}

/** A quantity change on its way: what the backend holds, and the newest number the user asked for. */
interface Pending {
  confirmed: number
  wanted: number
  done?: Promise<void>
}

export class ShoppingCart extends ScreenModel<ShoppingCartState> {
  readonly state: ShoppingCartState = reactive({
    listdata: [],
    chooseids: [],
    allSelection: false,
    totalprice2: '0.00',
    phase: 'loading',
    deleting: false,
    checkingOut: false,
  })

  private readonly loads = new NewestReply()
  /** entries whose quantity call is in flight, by id */
  private readonly pending = new Map<number, Pending>()
  private shownBefore = false

  override load(): Promise<void> {
    return this.reload()
  }

  /** Back from the confirmation (or anywhere): entries may have been ordered or changed meanwhile. */
  override show(): Promise<void> | void {
    if (!this.shownBefore) {
      this.shownBefore = true
      return
    }
    return this.reload()
  }

  override unload(): void {
    this.loads.forget()
  }

  /** The cart again; ticks of entries that are still there stay ticked. */
  async reload(): Promise<void> {
    const fresh = this.loads.begin()
    const reply = await cartEntries(this.ctx.api)
    if (!fresh()) return
    if (reply.kind === 'failed') {
      if (this.state.phase === 'loading') this.state.phase = 'failed'
      return
    }
    const entries = reply.kind === 'ok' ? reply.data : []
    const ids = new Set(entries.map((e) => e.id))
    const kept = this.state.chooseids.filter((id) => ids.has(id))
    this.state.listdata = entries.map((e) => {
      // a quantity still on its way shows the number asked for
      const pending = this.pending.get(e.id)
      return { ...e, nums: pending ? pending.wanted : e.nums, checked: false }
    })
    this.state.phase = 'ready'
    this.setTicked(kept)
  }

  retry(): Promise<void> {
    if (this.state.phase !== 'failed') return Promise.resolve()
    this.state.phase = 'loading'
    return this.reload()
  }

  get isEmpty(): boolean {
    return this.state.phase === 'ready' && this.state.listdata.length === 0
  }

  /** The tick control reports the ticked ids. */
  setTicked(ids: readonly number[]): void {
    const s = this.state
    s.chooseids = [...ids]
    for (const row of s.listdata) row.checked = ids.includes(row.id)
    s.allSelection = s.listdata.length > 0 && s.chooseids.length === s.listdata.length
    this.recompute()
  }

  /** One entry's tick box tapped: it joins the ticked ids at the end, or leaves them. */
  toggle(id: number): void {
    const ids = this.state.chooseids
    this.setTicked(ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id])
  }

  /** "全选": entries on sale follow the box; off-sale entries keep their tick and stay counted when ticked. */
  selectAll(all: boolean): void {
    const s = this.state
    s.allSelection = all
    s.chooseids = []
    for (const row of s.listdata) {
      if (isOnSale(row)) row.checked = all
      if (row.checked) s.chooseids.push(row.id)
    }
    this.recompute()
  }

  stockOf(row: CartEntry): number {
    return entryStock(row)
  }

  canIncrease(row: CartRow): boolean {
    return row.nums < entryStock(row)
  }

  canDecrease(row: CartRow): boolean {
    return row.nums > 1
  }

  /**
   * A new quantity from the stepper or typed: kept between 1 and the stock, shown at once and sent. Taps
   * while a call runs are sent one after another, the newest number last; a refusal puts back what the
   * backend holds.
   */
  setNums(id: number, value: number | string): Promise<void> {
    const row = this.row(id)
    if (!row) return Promise.resolve()
    const asked = Math.floor(Number(value))
    if (!Number.isFinite(asked)) return Promise.resolve()
    const wanted = Math.max(1, Math.min(asked, entryStock(row)))
    const before = row.nums
    if (wanted === before) return Promise.resolve()
    row.nums = wanted
    const pending = this.pending.get(id)
    if (pending) {
      pending.wanted = wanted
      return pending.done ?? Promise.resolve()
    }
    const started: Pending = { confirmed: before, wanted }
    started.done = this.send(id, started)
    return started.done
  }

  private async send(id: number, pending: Pending): Promise<void> {
    this.pending.set(id, pending)
    try {
      while (pending.wanted !== pending.confirmed) {
        const nums = pending.wanted
        const reply = await setCartNums(this.ctx.api, id, nums)
        if (reply.kind !== 'ok') {
          // the backend still holds the last confirmed number: so does the row
          pending.wanted = pending.confirmed
          break
        }
        pending.confirmed = nums
      }
    } finally {
      this.pending.delete(id)
    }
    const row = this.row(id)
    if (row) row.nums = pending.confirmed
    this.recompute()
  }

  private row(id: number): CartRow | undefined {
    return this.state.listdata.find((r) => r.id === id)
  }

  /** The total counts what the backend holds, not a number still on its way. */
  private recompute(): void {
    const ticked = new Set(this.state.chooseids)
    const lines = this.state.listdata
      .filter((row) => ticked.has(row.id))
      .map((row) => ({ price: unitPrice(row), count: this.pending.get(row.id)?.confirmed ?? row.nums }))
    this.state.totalprice2 = totalOf(lines)
  }

  /** The top bar's "删除": the ticked entries. */
  deleteTicked(): Promise<void> {
    if (this.state.chooseids.length === 0) {
      this.ctx.platform.ui.toast(NOTHING_TO_DELETE)
      return Promise.resolve()
    }
    return this.remove([...this.state.chooseids])
  }

  /** The swiped row's "删除": that row only. */
  deleteRow(id: number): Promise<void> {
    return this.remove([id])
  }

  private async remove(ids: number[]): Promise<void> {
    const reply = await runBusy(this.state, 'deleting', () => deleteCartEntries(this.ctx.api, ids))
    if (reply?.kind !== 'ok') return
    this.setTicked(this.state.chooseids.filter((id) => !ids.includes(id)))
    await this.reload()
  }

  /** "结算": the ticked entries go to the order confirmation, once their quantities have reached the backend. */
  checkout(): Promise<void> {
    return runBusy(this.state, 'checkingOut', () => this.goCheckout()).then(() => undefined)
  }

  private async goCheckout(): Promise<void> {
    await Promise.all([...this.pending.values()].map((p) => p.done))
    const s = this.state
    if (s.chooseids.length === 0) {
      this.ctx.platform.ui.toast(NOTHING_TO_BUY)
      return
    }
    const ticked = new Set(s.chooseids)
    if (s.listdata.some((row) => ticked.has(row.id) && !isOnSale(row))) {
      this.ctx.platform.ui.toast(OFF_SALE)
      return
    }
    this.ctx.nav.push('pages/shop/confirmOrder', { id: s.chooseids.join(',') })
  }

  goShopping(): void {
    this.ctx.nav.switchTab('pages/shop/shop')
  }
}
