// The one paging rule for every list: pages from 1, reload asks for page 1 again, the counter advances only
// on a non-empty page, a second load while one runs does nothing, and replies of loads that a newer reload
// superseded are dropped so a list never holds a page twice or rows of an old filter.
import { reactive } from 'vue'
import type { Reply } from '@/api/client'

export type PageStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PaginatorState<T> {
  items: T[]
  /** the next page to ask for */
  page: number
  status: PageStatus
  /** true once any load has completed, so views can tell "not loaded yet" from "empty" */
  loaded: boolean
}

export interface PaginatorOptions {
  /** empty the list as soon as a reload starts (default) or only when its reply arrives */
  clearOnReload?: boolean
}

export class Paginator<T> {
  readonly state: PaginatorState<T>
  private generation = 0
  private readonly clearOnReload: boolean

  constructor(private readonly fetchPage: (page: number) => Promise<Reply<T[]>>, options: PaginatorOptions = {}) {
    this.state = reactive({ items: [], page: 1, status: 'idle', loaded: false }) as PaginatorState<T>
    this.clearOnReload = options.clearOnReload ?? true
  }

  get items(): T[] {
    return this.state.items
  }

  /** Page 1 again; whatever earlier loads still bring is dropped. */
  reload(): Promise<void> {
    const generation = ++this.generation
    this.state.page = 1
    if (this.clearOnReload) this.state.items = []
    return this.fetch(generation, 1, true)
  }

  /** The next page, appended; nothing while a load runs. */
  loadNext(): Promise<void> {
    if (this.state.status === 'loading') return Promise.resolve()
    return this.fetch(this.generation, this.state.page, false)
  }

  /** Forget replies still in flight (the screen is going away or the list is being reset). */
  cancel(): void {
    this.generation++
    if (this.state.status === 'loading') this.state.status = 'idle'
  }

  private async fetch(generation: number, page: number, replace: boolean): Promise<void> {
    this.state.status = 'loading'
    const reply = await this.fetchPage(page)
    if (generation !== this.generation) return
    this.state.loaded = true
    if (reply.kind === 'ok') {
      const rows = Array.isArray(reply.data) ? reply.data : []
      this.state.items = replace ? rows : [...this.state.items, ...rows]
      if (rows.length > 0) this.state.page = page + 1
      this.state.status = rows.length > 0 ? 'idle' : 'done'
    } else {
      this.state.status = reply.kind === 'failed' ? 'error' : 'idle'
    }
  }
}
