// App-wide events ("connectStatusChange" from the push service). Screens may listen; none has to.
type Listener = (...args: unknown[]) => void
const listeners = new Map<string, Set<Listener>>()

export function onAppEvent(name: string, listener: Listener): () => void {
  const set = listeners.get(name) ?? new Set<Listener>()
  set.add(listener)
  listeners.set(name, set)
  return () => set.delete(listener)
}

export function emitAppEvent(name: string, ...args: unknown[]): void {
  for (const listener of listeners.get(name) ?? []) listener(...args)
}
