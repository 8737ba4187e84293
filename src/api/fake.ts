// A scripted stand-in for ApiClient in model tests: each path answers from a queue or a function, and every
// call is recorded with its body.
import { EMPTY, ok, REFUSED, UNREACHABLE, type CallOptions, type Reply } from './client'

export type Answer = Reply<unknown> | ((body: Record<string, unknown>) => Reply<unknown> | Promise<Reply<unknown>>)

export interface RecordedCall {
  path: string
  body: Record<string, unknown>
  byUser: boolean
}

export class FakeApi {
  readonly calls: RecordedCall[] = []
  private readonly answers = new Map<string, Answer[]>()
  private readonly defaults = new Map<string, Answer>()
  uploadAddress = '/api/common/upload'

  /** Every call to the path answers this (after any queued once-answers). */
  on(path: string, answer: Answer): this {
    this.defaults.set(normalise(path), answer)
    return this
  }

  /** The next call to the path answers this, once. */
  once(path: string, answer: Answer): this {
    const key = normalise(path)
    const queue = this.answers.get(key) ?? []
    queue.push(answer)
    this.answers.set(key, queue)
    return this
  }

  /** Holds calls to the path until `release` is called; lets a test interleave replies. */
  hold(path: string): { release: (reply: Reply<unknown>) => void; waiting: () => number } {
    const pending: ((r: Reply<unknown>) => void)[] = []
    this.on(path, () => new Promise<Reply<unknown>>((resolve) => pending.push(resolve)))
    return {
      release: (reply) => pending.shift()?.(reply),
      waiting: () => pending.length,
    }
  }

  async post<T>(path: string, body?: Record<string, unknown>, options: CallOptions = {}): Promise<Reply<T>> {
    const key = normalise(path)
    const sent = { ...(body ?? {}) }
    this.calls.push({ path: key, body: sent, byUser: options.byUser === true })
    // an unscripted path is a refusal, as a backend that does not know it would answer
    const answer = this.answers.get(key)?.shift() ?? this.defaults.get(key) ?? REFUSED
    const reply = typeof answer === 'function' ? await answer(sent) : answer
    return reply as Reply<T>
  }

  callsTo(path: string): Record<string, unknown>[] {
    const key = normalise(path)
    return this.calls.filter((c) => c.path === key).map((c) => c.body)
  }
}

function normalise(path: string): string {
  return path.replace(/^\/+/, '')
}

export { ok, EMPTY, REFUSED, UNREACHABLE }
