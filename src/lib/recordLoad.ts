// The one rule for a screen that shows one record (a goods, a store, an order …): it is loading, ready,
// missing (the backend answered and there is nothing) or failed (no usable reply came, so nobody knows).
// A record once on screen stays there whatever a later refresh brings; a refresh that got no reply says so.
import { reactive } from 'vue'
import type { Reply } from './reply'

export type RecordPhase = 'loading' | 'ready' | 'missing' | 'failed'

export interface RecordLoadOptions<T> {
  /** whether a payload holds a record at all (a backend may answer an unknown id with null or {}) */
  present?: (data: T) => boolean
  /** takes a newly loaded record into the screen's state */
  accept?: (data: T) => void
  /** a refresh of a record on screen got no usable reply */
  onStale?: () => void
}

export interface RefreshOptions {
  /** a poll: nothing is said when it gets no reply, the next one will try again */
  quiet?: boolean
}

const isPresent = (data: unknown) => data !== null && data !== undefined

export interface RecordLoadState<T> {
  phase: RecordPhase
  data: T | null
  /** the record on screen is a copy kept from an earlier visit that no reply has confirmed yet */
  kept: boolean
  /** the last load got no usable reply (the record on screen, if any, may be out of date) */
  unreachable: boolean
}

export class RecordLoad<T> {
  readonly state: RecordLoadState<T>
  private generation = 0

  constructor(
    private readonly fetch: () => Promise<Reply<T>>,
    private readonly options: RecordLoadOptions<T> = {},
  ) {
    this.state = reactive({ phase: 'loading', data: null, kept: false, unreachable: false }) as RecordLoadState<T>
  }

  get phase(): RecordPhase {
    return this.state.phase
  }

  get ready(): boolean {
    return this.state.phase === 'ready'
  }

  /** the record on screen; null until one has loaded */
  get data(): T | null {
    return this.state.data
  }

  /**
   * Loads (or loads again); a newer load supersedes replies still on their way. Resolves to true when it put a
   * new record on screen.
   */
  async load(options: RefreshOptions = {}): Promise<boolean> {
    const generation = ++this.generation
    const shown = this.state.phase === 'ready'
    // a poll leaves a failure on screen until something better comes, so the view does not flicker each time
    if (!shown && !options.quiet) this.state.phase = 'loading'
    const reply = await this.fetch()
    if (generation !== this.generation) return false
    const present = this.options.present ?? isPresent
    const unreachable = reply.kind === 'failed' && reply.reason === 'unreachable'
    this.state.unreachable = unreachable
    if (reply.kind === 'ok' && present(reply.data)) {
      this.state.data = reply.data
      this.options.accept?.(reply.data)
      this.state.phase = 'ready'
      this.state.kept = false
      return true
    }
    // the backend's word on a kept copy stands: the record is gone
    if (shown && !(this.state.kept && !unreachable)) {
      // a refusal was already said by the request layer; a lost reply is said here unless it was a poll, or
      // the record on screen is a kept copy, which the screen marks as such
      if (unreachable && !options.quiet && !this.state.kept) this.options.onStale?.()
      return false
    }
    this.state.kept = false
    this.state.phase = unreachable ? 'failed' : 'missing'
    return false
  }

  /**
   * Puts a copy kept from an earlier visit on screen while the first load runs: the screen is ready at once and
   * the reply replaces it (or, if the backend no longer has the record, the screen says it is missing). Only
   * before any record is on screen; false when it did nothing.
   */
  seed(data: T): boolean {
    const present = this.options.present ?? isPresent
    if (this.state.phase === 'ready' || !present(data)) return false
    this.state.data = data
    this.options.accept?.(data)
    this.state.phase = 'ready'
    this.state.kept = true
    return true
  }

  /** "重新加载" after a failed or missing load; nothing while a record is on screen or loading. */
  retry(): Promise<boolean> {
    if (this.state.phase !== 'failed' && this.state.phase !== 'missing') return Promise.resolve(false)
    return this.load()
  }

  /** Forget replies still in flight (the screen is going away). */
  cancel(): void {
    this.generation++
  }
}
