// The one paging rule for every list: pages from 1, reload asks for page 1 again, the counter advances only
// on a non-empty page, a second load while one runs does nothing, and replies of loads that a newer reload
// superseded are dropped so a list never holds a page twice or rows of an old filter. What a reply carries
// beside its rows (counts, day totals) travels with the rows under the same guard.
import { reactive } from 'vue'
import { mapReply, type Reply } from './reply'

export type PageStatus = 'idle' | 'loading' | 'done' | 'error'

/** One page as a fetcher hands it over: the rows, and whatever else the reply said about the list. */
export interface Page<T, E> {
  rows: T[]
  extra?: E
}

export interface PaginatorState<T, E = undefined> {
  items: T[]
  /** the next page to ask for */
  page: number
  status: PageStatus
  /** true once any load has completed, so views can tell "not loaded yet" from "empty" */
  loaded: boolean
  /** the extras of the newest accepted page; a page without extras keeps the previous ones */
  extra: E | undefined
}

export interface PaginatorOptions {
  /** empty the list (and its extras) as soon as a reload starts (default) or only when its reply arrives */
  clearOnReload?: boolean
  /** rows of a full page, when the endpoint has a fixed size: a shorter page is the last one */
  pageSize?: number
}

/** What a list view needs from a paginator. */
export interface PagedSource<T> {
  readonly state: Readonly<PaginatorState<T, unknown>>
  readonly hasMore: boolean
  retry(): Promise<void>
}

/** Splits a `{ data: rows, ...rest }` payload into its rows and the rest as extras. */
export function splitRows<R extends { data: unknown[] }>(reply: Reply<R>): Reply<Page<R['data'][number], Omit<R, 'data'>>> {
  return mapReply(reply, ({ data, ...rest }) => ({ rows: data, extra: rest }))
}

function asPage<T, E>(data: T[] | Page<T, E> | null | undefined): Page<T, E> {
  if (Array.isArray(data)) return { rows: data }
  if (data && typeof data === 'object' && Array.isArray(data.rows)) return data
  return { rows: [] }
}

export class Paginator<T, E = undefined> implements PagedSource<T> {
  readonly state: PaginatorState<T, E>
  private generation = 0
  private readonly clearOnReload: boolean
  private readonly pageSize: number
  /** what the failed load asked for, so retry repeats exactly that */
  private failed: { page: number; replace: boolean } | null = null

  constructor(
    private readonly fetchPage: (page: number) => Promise<Reply<T[]> | Reply<Page<T, E>>>,
    options: PaginatorOptions = {},
  ) {
    this.state = reactive({ items: [], page: 1, status: 'idle', loaded: false, extra: undefined }) as PaginatorState<T, E>
    this.clearOnReload = options.clearOnReload ?? true
    this.pageSize = options.pageSize ?? 0
  }

  get items(): T[] {
    return this.state.items
  }

  get extra(): E | undefined {
    return this.state.extra
  }

  /** False once a page came back empty (or short of a full page): the list has reached its end. */
  get hasMore(): boolean {
    return this.state.status !== 'done'
  }

  /** Page 1 again; whatever earlier loads still bring is dropped. `clear` overrides the list's own rule for one
   *  reload: a fresher copy of the rows on screen may keep them meanwhile, another list (a new filter) may not. */
  reload(options: { clear?: boolean } = {}): Promise<void> {
    const generation = ++this.generation
    this.state.page = 1
    if (options.clear ?? this.clearOnReload) {
      this.state.items = []
      this.state.extra = undefined
    }
    return this.fetch(generation, 1, true)
  }

  /** Rows kept from an earlier visit, drawn until the first reply replaces them; only before any reply came. */
  seed(rows: T[], extra?: E): boolean {
    if (this.state.loaded || this.state.items.length > 0 || rows.length === 0) return false
    this.state.items = rows
    this.state.extra = extra
    return true
  }

  /** The next page, appended; nothing while a load runs. After a failure it repeats the failed load. */
  loadNext(): Promise<void> {
    if (this.state.status === 'loading') return Promise.resolve()
    if (this.state.status === 'error') return this.retry()
    return this.fetch(this.generation, this.state.page, false)
  }

  /** Repeats the load that failed (page 1 of a reload, or the next page); nothing unless the list failed. */
  retry(): Promise<void> {
    if (this.state.status !== 'error' || !this.failed) return Promise.resolve()
    const { page, replace } = this.failed
    return this.fetch(this.generation, page, replace)
  }

  /** Forget replies still in flight (the screen is going away or the list is being reset). */
  cancel(): void {
    this.generation++
    if (this.state.status === 'loading') this.state.status = 'idle'
  }

  private async fetch(generation: number, page: number, replace: boolean): Promise<void> {
    this.state.status = 'loading'
    this.failed = null
    const reply = await this.fetchPage(page)
    if (generation !== this.generation) return
    this.state.loaded = true
    if (reply.kind === 'ok') {
      const { rows, extra } = asPage<T, E>(reply.data)
      this.state.items = replace ? rows : [...this.state.items, ...rows]
      if (extra !== undefined) this.state.extra = extra
      if (rows.length > 0) this.state.page = page + 1
      const last = rows.length === 0 || rows.length < this.pageSize
      this.state.status = last ? 'done' : 'idle'
    } else if (reply.kind === 'failed') {
      this.failed = { page, replace }
      this.state.status = 'error'
    } else {
      this.state.status = 'idle'
    }
  }
}
