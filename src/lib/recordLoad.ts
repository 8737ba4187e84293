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

export class RecordLoad<T> {
  readonly state: { phase: RecordPhase; data: T | null }
  private generation = 0

  constructor(
    private readonly fetch: () => Promise<Reply<T>>,
    private readonly options: RecordLoadOptions<T> = {},
  ) {
    this.state = reactive({ phase: 'loading', data: null }) as { phase: RecordPhase; data: T | null }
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
    if (reply.kind === 'ok' && present(reply.data)) {
      this.state.data = reply.data
      this.options.accept?.(reply.data)
      this.state.phase = 'ready'
      return true
    }
    if (shown) {
      // a refusal was already said by the request layer; a lost reply is said here unless it was a poll
      if (reply.kind === 'failed' && reply.reason === 'unreachable' && !options.quiet) this.options.onStale?.()
      return false
    }
    this.state.phase = reply.kind === 'failed' && reply.reason === 'unreachable' ? 'failed' : 'missing'
    return false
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
