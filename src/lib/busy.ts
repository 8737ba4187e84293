// One rule for every button that starts a call: a tap while its call runs does nothing, the busy flag comes
// back whatever the call does (a throw included), and a tap within REPEAT_TAP_MS of the last start is the
// same tap again, even when the first call has already ended.
export const REPEAT_TAP_MS = 500

type FlagOf<S> = { [K in keyof S]: S[K] extends boolean ? K : never }[keyof S]

const lastStarts = new WeakMap<object, Map<PropertyKey, number>>()

export interface BusyOptions {
  /** 0 for calls that no tap starts (a refresh, a background step) */
  repeatMs?: number
}

/** Runs `call` under `state[flag]`; resolves to its result, or to undefined when the tap was ignored. */
export async function runBusy<S extends object, K extends FlagOf<S>, T>(
  state: S,
  flag: K,
  call: () => Promise<T> | T,
  options: BusyOptions = {},
): Promise<T | undefined> {
  const flags = state as unknown as Record<K, boolean>
  if (flags[flag]) return undefined
  const repeatMs = options.repeatMs ?? REPEAT_TAP_MS
  let starts = lastStarts.get(state)
  if (!starts) lastStarts.set(state, (starts = new Map()))
  const now = Date.now()
  const last = starts.get(flag)
  if (repeatMs > 0 && last !== undefined && now - last < repeatMs) return undefined
  starts.set(flag, now)
  flags[flag] = true
  try {
    return await call()
  } finally {
    flags[flag] = false
  }
}
