// The address book: the user's addresses, reloaded on every show, with the default mark, deleting after a
// confirmation, editing, and in choosing mode (showtype 2) picking one for the order confirmation. Deleting the
// address chosen for the next order forgets that choice; one added while choosing is the choice at once.
import { reactive } from 'vue'
import { addressPage, CHOSEN_ADDRESS_KEY, deleteAddress, toggleDefaultAddress, type Address } from '@/api/address'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { storedText } from '@/platform'
import { runBusy } from '@/lib/busy'
import { Paginator } from '@/lib/paginator'

export const DELETE_QUESTION = { title: '提醒', content: '确定删除所选地址么？删除后无法恢复' }

export interface AddressListState {
  showtype: string
  /** the address asked about, while the question is open */
  delId: number | ''
  deleting: boolean
  defaulting: boolean
}

export class AddressList extends ScreenModel<AddressListState> {
  readonly state: AddressListState = reactive({
    showtype: '',
    delId: '',
    deleting: false,
    defaulting: false,
  })

  // The backend gives the whole book on page 1; asking for more could only repeat it. The rows stay on
  // screen while a reload runs, so coming back from the form does not flash.
  readonly addresses = new Paginator<Address>((page) => addressPage(this.ctx.api, page), {
    pageSize: Number.POSITIVE_INFINITY,
    clearOnReload: false,
  })

  /** while choosing, the ids listed when "+新增收货地址" was tapped: the one new on return is the address added */
  private listedBeforeAdd: Set<number> | null = null
  private shown = false

  override load(query: Query): void {
    this.state.showtype = query.showtype ?? ''
  }

  /** Every show: the form may have added or changed an address. */
  override async show(): Promise<void> {
    this.shown = true
    const before = this.listedBeforeAdd
    this.listedBeforeAdd = null
    await this.addresses.reload()
    if (!before || !this.shown || this.addresses.state.status === 'error') return
    const added = this.addresses.items.filter((a) => !before.has(a.id))
    if (added.length === 1) this.choose(added[0]!)
  }

  override hide(): void {
    this.shown = false
  }

  override unload(): void {
    this.shown = false
    this.addresses.cancel()
  }

  get choosing(): boolean {
    return this.state.showtype === '2'
  }

  /** The card's body: in choosing mode the order confirmation reads the chosen id when it shows again. */
  choose(address: Address): void {
    if (!this.choosing) return
    this.ctx.platform.store.set(CHOSEN_ADDRESS_KEY, address.id)
    this.ctx.nav.pop()
  }

  /** The check mark or "默认地址": the same call sets and clears; a refusal puts the mark back. */
  async toggleDefault(address: Address): Promise<void> {
    const row = this.addresses.items.find((a) => a.id === address.id)
    if (!row) return
    const reply = await runBusy(this.state, 'defaulting', () => {
      row.isdefault = row.isdefault === 1 ? 0 : 1
      return toggleDefaultAddress(this.ctx.api, row.id)
    })
    if (!reply) return
    if (reply.kind !== 'ok') {
      row.isdefault = row.isdefault === 1 ? 0 : 1
      return
    }
    this.ctx.platform.ui.toast(row.isdefault === 1 ? '设置成功' : '取消默认')
    await this.addresses.reload()
  }

  /** "删除": asks first; cancelling sends nothing. A delete that is refused or gets no reply asks again, so the
   *  question stays until the address is gone or the user lets it be. True once deleted. */
  async askDelete(address: Address): Promise<boolean> {
    if (this.state.delId !== '') return false
    this.state.delId = address.id
    try {
      while (await this.ctx.platform.ui.modal(DELETE_QUESTION)) {
        if (await this.deleteAsked(address.id)) return true
      }
      return false
    } finally {
      this.state.delId = ''
    }
  }

  private async deleteAsked(id: number): Promise<boolean> {
    // the question is the tap guard here: its confirm cannot be tapped twice
    const reply = await runBusy(this.state, 'deleting', () => deleteAddress(this.ctx.api, id), { repeatMs: 0 })
    if (reply?.kind !== 'ok') return false
    // the next order confirmation must not ask for an address that no longer exists
    const { store } = this.ctx.platform
    if (storedText(store, CHOSEN_ADDRESS_KEY) === String(id)) store.remove(CHOSEN_ADDRESS_KEY)
    await this.addresses.reload()
    return true
  }

  add(): void {
    // only a list known in full can tell the added address from the others
    const { status, loaded } = this.addresses.state
    this.listedBeforeAdd = this.choosing && loaded && status !== 'error' && status !== 'loading' ? new Set(this.addresses.items.map((a) => a.id)) : null
    this.ctx.nav.push('pages/mine/editAddress')
  }

  edit(address: Address): void {
    this.ctx.nav.push('pages/mine/editAddress', { id: address.id })
  }
}
