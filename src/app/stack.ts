// The screen stack: open screens stay alive (state and scroll survive a push and a back); tab screens are roots
// that stay alive once opened; switchTab closes every non-tab screen; relaunch closes all.
import { markRaw, shallowReactive } from 'vue'
import { formatTarget, type Query } from './query'
import { isTabRoute, parseLink, type Link, type QueryArg, type RouteName, type TabRoute } from './routes'
import { TimerBag } from './timers'

export interface ScreenHooks {
  load?(query: Query): unknown
  show?(): unknown
  hide?(): unknown
  unload?(): unknown
  pullDown?(): unknown
  reachBottom?(): unknown
  pageScroll?(top: number): unknown
}

export interface Entry {
  readonly id: number
  readonly route: RouteName
  readonly query: Query
  readonly url: string
  readonly timers: TimerBag
  hooks: ScreenHooks | null
  /** set once the view attached and load ran */
  loaded: boolean
  scrollTop: number
  /** open popups, sheets and dialogs of this screen, newest last; back closes them first */
  overlays: (() => void)[]
}

/** Navigation by the registry: only registered routes, each with the query its screen takes. */
export interface Navigator {
  push<R extends RouteName>(route: R, ...query: QueryArg<R>): boolean
  replace<R extends RouteName>(route: R, ...query: QueryArg<R>): boolean
  relaunch<R extends RouteName>(route: R, ...query: QueryArg<R>): boolean
  switchTab(route: TabRoute): boolean
  /** Opens a link: one kept from `linkTo`, or an address that arrived at run time and `parseLink` found registered. */
  pushLink(link: Link): boolean
  pop(delta?: number): void
  /** the route of the screen beneath the one on top; undefined when the top one is alone */
  routeBelow(): string | undefined
  /** Back to the nearest screen beneath the top one that was opened with this link, as it was left;
   *  false (and nothing happens) when none is open. */
  popTo(link: Link): boolean
}

export type StackChange =
  | { kind: 'push'; entry: Entry }
  | { kind: 'replace'; entry: Entry }
  | { kind: 'pop'; count: number; fromHistory: boolean }
  | { kind: 'reset'; entry: Entry; dropped: number }

let nextId = 1

/** Runs a screen hook so that its failure (thrown or rejected) stays with that screen: the stack carries on. */
export function runHook(call: () => unknown): void {
  try {
    const result = call()
    if (result instanceof Promise) result.catch((error: unknown) => console.error('[screen] hook failed', error))
  } catch (error) {
    console.error('[screen] hook failed', error)
  }
}

export class ScreenStack implements Navigator {
  /** bottom to top; the top one is on screen */
  readonly entries: Entry[] = shallowReactive([])
  /** tab roots kept alive while another tab is on screen */
  readonly parkedTabs: Entry[] = shallowReactive([])
  private readonly listeners = new Set<(change: StackChange) => void>()

  get top(): Entry | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** every live screen, for rendering */
  get alive(): Entry[] {
    return [...this.parkedTabs, ...this.entries]
  }

  onChange(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  // At run time a route may still carry a query (the browser tests and the bench push whole addresses): the
  // parse that checks the registry reads it.
  push<R extends RouteName>(route: R, ...query: QueryArg<R>): boolean {
    const link = parseLink(route, query[0])
    return link !== null && this.pushLink(link)
  }

  replace<R extends RouteName>(route: R, ...query: QueryArg<R>): boolean {
    const link = parseLink(route, query[0])
    return link !== null && this.replaceLink(link)
  }

  relaunch<R extends RouteName>(route: R, ...query: QueryArg<R>): boolean {
    const link = parseLink(route, query[0])
    return link !== null && this.relaunchLink(link)
  }

  pushLink(link: Link): boolean {
    return this.place(link, 'push')
  }

  replaceLink(link: Link): boolean {
    return this.place(link, 'replace')
  }

  relaunchLink(link: Link): boolean {
    const dropped = this.entries.length
    for (const entry of [...this.entries].reverse()) this.destroy(entry)
    for (const entry of this.parkedTabs) this.destroy(entry)
    this.entries.splice(0)
    this.parkedTabs.splice(0)
    const entry = this.create(link)
    this.entries.push(entry)
    this.emit({ kind: 'reset', entry, dropped })
    return true
  }

  switchTab(route: TabRoute): boolean {
    const target = parseLink(route)
    if (!target || !isTabRoute(target.route)) return false
    const current = this.top
    if (current?.route === target.route && this.entries.length === 1) return true
    const dropped = this.entries.length
    this.hideTop()
    // Close every non-tab screen; the tab root under them is parked, not destroyed.
    while (this.entries.length > 0) {
      const entry = this.entries.pop()!
      if (isTabRoute(entry.route)) this.parkedTabs.push(entry)
      else this.destroy(entry)
    }
    const parkedAt = this.parkedTabs.findIndex((e) => e.route === target.route)
    let entry: Entry
    if (parkedAt >= 0) {
      entry = this.parkedTabs.splice(parkedAt, 1)[0]!
      this.entries.push(entry)
      this.showTop()
    } else {
      entry = this.create({ route: target.route, query: {} })
      this.entries.push(entry)
    }
    this.emit({ kind: 'reset', entry, dropped })
    return true
  }

  pop(delta = 1): void {
    this.popScreens(delta, false)
  }

  routeBelow(): RouteName | undefined {
    return this.entries[this.entries.length - 2]?.route
  }

  popTo(link: Link): boolean {
    const want = formatTarget(link)
    for (let at = this.entries.length - 2; at >= 0; at--) {
      if (this.entries[at]!.url !== want) continue
      this.popScreens(this.entries.length - 1 - at, false)
      return true
    }
    return false
  }

  /** The browser's back button (or the phone's): first an open overlay, then the screen. */
  back(): 'overlay' | 'screen' | 'none' {
    const top = this.top
    const close = top?.overlays.pop()
    if (close) {
      close()
      return 'overlay'
    }
    if (this.entries.length <= 1) return 'none'
    this.popScreens(1, true)
    return 'screen'
  }

  /** Called by the view once it has its model: runs load with the route's query, then show if on top. */
  attach(entry: Entry, hooks: ScreenHooks): void {
    entry.hooks = hooks
    entry.loaded = true
    runHook(() => hooks.load?.(entry.query))
    if (entry === this.top) runHook(() => hooks.show?.())
  }

  addOverlay(entry: Entry, close: () => void): () => void {
    entry.overlays.push(close)
    return () => {
      const at = entry.overlays.indexOf(close)
      if (at >= 0) entry.overlays.splice(at, 1)
    }
  }

  private popScreens(delta: number, fromHistory: boolean): void {
    const count = Math.min(Math.max(1, Math.floor(delta)), this.entries.length - 1)
    if (count <= 0) return
    for (let i = 0; i < count; i++) this.destroy(this.entries.pop()!)
    this.showTop()
    this.emit({ kind: 'pop', count, fromHistory })
  }

  /** A tab route switches to its tab instead: tab screens are only ever roots. */
  private place(link: Link, kind: 'push' | 'replace'): boolean {
    if (isTabRoute(link.route)) return this.switchTab(link.route)
    if (kind === 'push') this.hideTop()
    else {
      const old = this.entries.pop()
      if (old) this.destroy(old)
    }
    const entry = this.create(link)
    this.entries.push(entry)
    this.emit({ kind, entry })
    return true
  }

  private create(target: Link): Entry {
    return markRaw({
      id: nextId++,
      route: target.route,
      query: target.query,
      url: formatTarget(target),
      timers: new TimerBag(),
      hooks: null,
      loaded: false,
      scrollTop: 0,
      overlays: [],
    })
  }

  private hideTop(): void {
    const top = this.top
    top?.timers.setCovered(true)
    if (top?.loaded) runHook(() => top.hooks?.hide?.())
  }

  private showTop(): void {
    const top = this.top
    top?.timers.setCovered(false)
    if (top?.loaded) runHook(() => top.hooks?.show?.())
  }

  private destroy(entry: Entry): void {
    entry.timers.clearAll()
    entry.overlays.splice(0)
    if (entry.loaded) runHook(() => entry.hooks?.unload?.())
    entry.hooks = null
  }

  private emit(change: StackChange): void {
    for (const listener of this.listeners) listener(change)
  }
}
