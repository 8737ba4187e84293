// Each route's view is its own lazily loaded chunk; routes whose screen is not built yet share the placeholder.
// Only a view that arrived is kept: a load that failed (no network, or the file gone after a release) is asked
// for again on the next try instead of failing for good. The placeholder and the failure view are screens'
// pieces (pages/components), so start-up hands them in rather than the shell reaching up for them.
import { markRaw, type Component } from 'vue'

export type ViewModule = { default: Component }
export type ViewImport = () => Promise<ViewModule>

/** Which load failed: the route, and whether the person asked for it again after a failure ("重新加载"). */
export interface ViewFailure {
  route: string
  retry: boolean
}

export class Views {
  private readonly loaded = new Map<string, Component>()
  private readonly pending = new Map<string, Promise<Component>>()
  private readonly reported = new WeakSet<Promise<Component>>()
  /** Told of every failed load, e.g. to find out whether the build this page came from is gone. */
  onFailure: (error: unknown, failure: ViewFailure) => void = () => undefined
  /** What a screen whose code could not be fetched draws (props `route` and `busy`, event `retry`). It must
   *  come with the entry chunk: a fetch is what just failed. */
  loadFailed: Component | undefined

  /** `imports` by file, as `import.meta.glob` lists them from this folder: "../pages/<dir>/<name>.vue";
   *  `placeholder` is what a route with no screen file draws (without one, such a route fails to load). */
  constructor(
    private readonly imports: Record<string, ViewImport>,
    public placeholder: ViewImport = () => Promise.reject(new Error('no placeholder view')),
  ) {}

  /** The view when its code is here already, so a screen opened again draws in the same frame. */
  ready(route: string): Component | undefined {
    return this.loaded.get(route)
  }

  /** The route's view; screens opened together while it loads share one request. `retry`: asked for again by
   *  the person after it failed. */
  load(route: string, retry = false): Promise<Component> {
    return this.request(route, true, retry)
  }

  /** Starts loading a route's chunk ahead of need; only a screen that needs it reports a failure. Settles,
   *  never rejecting, once the load is over. */
  prefetch(route: string): Promise<void> {
    return this.request(route, false).then(
      () => undefined,
      () => undefined,
    )
  }

  private request(route: string, report: boolean, retry = false): Promise<Component> {
    const done = this.loaded.get(route)
    if (done) return Promise.resolve(done)
    let request = this.pending.get(route)
    if (!request) {
      request = (this.imports[`../${route}.vue`] ?? this.placeholder)()
        .then((module) => {
          const view = markRaw(module.default)
          this.loaded.set(route, view)
          return view
        })
        .finally(() => this.pending.delete(route))
      this.pending.set(route, request)
    }
    if (!report) return request
    const shared = request
    return shared.catch((error: unknown) => {
      // once per failed request, however many screens waited for it
      if (!this.reported.has(shared)) this.onFailure(error, { route, retry })
      this.reported.add(shared)
      throw error
    })
  }
}

// shared pieces are no screens: only what a screen imports of them comes with it
export const views = new Views(import.meta.glob<ViewModule>(['../pages/*/*.vue', '!../pages/components/*.vue']))
