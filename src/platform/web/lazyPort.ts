// A port whose implementation loads on its first call: scanning, sharing, posters and the stand-ins for the
// phone's SDKs stay out of what the first screen has to download. Only for ports whose methods all answer
// with a promise, so a caller cannot tell the difference.
type AsyncPort<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never }

export function lazyPort<T extends AsyncPort<T>>(load: () => Promise<T>): T {
  let loading: Promise<T> | null = null
  const implementation = () => {
    loading ??= load().catch((error: unknown) => {
      // a chunk that failed to arrive (a network blip) is asked for again on the next call
      loading = null
      throw error
    })
    return loading
  }
  return new Proxy({} as T, {
    get: (_target, key) =>
      (...args: unknown[]) =>
        implementation().then((port) => (port[key as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(port, args)),
  })
}
