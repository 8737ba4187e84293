// The store list of one merchant category, or of a search from the home tab: stores of the current city by
// category and keyword, a page at a time, each leading to its store.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import type { Query } from '@/app/query'
import { isUnreachable, NO_REPLY_TEXT, type Reply } from '@/api/client'
import { categories, storeSearch, type StoreRow } from '@/api/store'
import { Paginator } from '@/lib/paginator'

export const SEARCH_TITLE = '搜索'
/** rows of a full page as the backend sends them */
export const STORE_PAGE_SIZE = 10
/** the title of a category whose name could not be found */
export const CATEGORY_TITLE = '商家列表'

export interface ClassifyDetailsState {
  /** the category's name, "搜索" for a search, empty while the category's name is on its way */
  title: string
  class_id: string
  ppcid: string
  /** what is typed in the search field */
  keyword: string
  /** the keyword of the list on screen, so a field edited but not confirmed does not page with the new word */
  searched: string
}

function idOf(value: string | undefined): string {
  const id = (value ?? '').trim()
  return /^\d+$/.test(id) && Number(id) > 0 ? id : ''
}

export class ClassifyDetails extends ScreenModel<ClassifyDetailsState> {
  readonly state: ClassifyDetailsState = reactive({ title: '', class_id: '', ppcid: '', keyword: '', searched: '' })

  readonly stores = new Paginator<StoreRow>(
    (page) =>
      storeSearch(this.ctx.api, { page, keyword: this.state.searched, class_id: this.state.class_id, ppcid: this.state.ppcid }).then((reply) => {
        this.lastReply = reply
        return reply
      }),
    // a short page is the last: a list too short to scroll would otherwise promise more for ever
    { pageSize: STORE_PAGE_SIZE },
  )

  private lastReply: Reply<unknown> | undefined

  /** A search from the home tab (no category): the field is what the user came for. */
  get isSearch(): boolean {
    return this.state.class_id === '' && this.state.ppcid === ''
  }

  override load(query: Query): Promise<unknown> {
    const s = this.state
    s.class_id = idOf(query.class_id)
    s.ppcid = idOf(query.ppcid)
    s.keyword = (query.key ?? '').trim()
    s.searched = s.keyword
    s.title = this.isSearch ? SEARCH_TITLE : ''
    return Promise.all([this.isSearch ? Promise.resolve() : this.loadTitle(), this.stores.reload()])
  }

  /** A fresher copy of the list on screen: its rows stay until the reply, and when none comes (said once). */
  override async pullDown(): Promise<void> {
    await this.stores.reload({ clear: false })
    const kept = this.stores.state.status === 'error' && this.stores.items.length > 0
    if (kept && isUnreachable(this.lastReply)) this.ctx.platform.ui.toast(NO_REPLY_TEXT)
  }

  override reachBottom(): Promise<void> {
    return this.stores.loadNext()
  }

  override unload(): void {
    this.stores.cancel()
  }

  /** The caller passes only the ids; the name comes from the category list the home tab shows. */
  private async loadTitle(): Promise<void> {
    const reply = await categories(this.ctx.api)
    const id = Number(this.state.class_id || this.state.ppcid)
    const found = reply.kind === 'ok' ? reply.data.find((c) => c.id === id) : undefined
    this.state.title = found?.name || CATEGORY_TITLE
  }

  setKeyword(value: string): void {
    this.state.keyword = value
  }

  /** The field's search key: page 1 of the typed word. */
  search(): Promise<void> {
    this.state.keyword = this.state.keyword.trim()
    this.state.searched = this.state.keyword
    return this.stores.reload()
  }

  clearKeyword(): Promise<void> {
    this.state.keyword = ''
    if (this.state.searched === '') return Promise.resolve()
    this.state.searched = ''
    return this.stores.reload()
  }

  openStore(store: StoreRow): void {
    if (store.id !== '') this.ctx.nav.push('pages/home/storeDetails', { id: store.id })
  }
}
