// What a backend call gives its caller. A failure says why: the backend refused (its own message is already on
// screen) or no usable reply came at all (no network, a time-out, an HTTP error, a body that is no envelope).
// A screen needs the difference: a refusal may mean the record is gone, a lost reply never does.
export type FailureReason = 'refused' | 'unreachable'

export type Reply<T> = { kind: 'ok'; data: T } | { kind: 'empty' } | { kind: 'failed'; reason: FailureReason }

export const ok = <T>(data: T): Reply<T> => ({ kind: 'ok', data })
export const EMPTY: Reply<never> = Object.freeze({ kind: 'empty' })
export const REFUSED: Reply<never> = Object.freeze({ kind: 'failed', reason: 'refused' })
export const UNREACHABLE: Reply<never> = Object.freeze({ kind: 'failed', reason: 'unreachable' })

export function isOk<T>(reply: Reply<T>): reply is { kind: 'ok'; data: T } {
  return reply.kind === 'ok'
}

/** No usable reply came: the call may not even have reached the backend. */
export function isUnreachable(reply: Reply<unknown> | undefined): boolean {
  return reply?.kind === 'failed' && reply.reason === 'unreachable'
}

/** Maps the payload of a successful reply; empty and failed pass through. */
export function mapReply<T, U>(reply: Reply<T>, map: (data: T) => U): Reply<U> {
  return reply.kind === 'ok' ? ok(map(reply.data)) : reply
}
