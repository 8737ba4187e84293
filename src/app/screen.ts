// The screen model: a framework-free class with reactive state and the stack's hooks. Views create their
// model with `useScreen` and only render its state and forward events.
import { inject, reactive, type InjectionKey } from 'vue'
import { NO_REPLY_TEXT, RETURN_FIELD, SIGN_IN_ROUTE, type ApiClient, type Api, type Reply } from '@/api/client'
import type { Footprint } from '@/lib/footprints'
import { RecordLoad, type RecordLoadOptions } from '@/lib/recordLoad'
import { storedText, type Platform } from '@/platform'
import type { Entry, Navigator, ScreenStack } from './stack'
import type { Query } from './query'
import type { Ticker, TickerOptions } from './timers'

/** App-wide measurements taken once at launch; undefined until the system information arrives. */
export interface AppMeasures {
  StatusBar: number | undefined
  CustomBar: number | undefined
  platform: 'android' | 'ios' | 'web' | undefined
}

/** what a save to the album that did not happen says */
export const SAVE_FAILED = '保存失败，请稍后重试'

export const appMeasures: AppMeasures = reactive({ StatusBar: undefined, CustomBar: undefined, platform: undefined })

/** The status bar's share of the top of the screen. It already is the top safe-area inset on the web, so
 *  nothing adds `env(safe-area-inset-top)` on top of it. */
export function statusBarHeight(app: AppMeasures = appMeasures): number {
  return app.StatusBar ?? 0
}

/** A screen's own title bar including the status bar: what every "sits under the title bar" offset uses. */
export function titleBarHeight(app: AppMeasures = appMeasures): number {
  return app.CustomBar ?? statusBarHeight(app) + 44
}

/** Build settings the screens read. */
export interface AppSettings {
  kefuAccessId: string
  appId: string
  versionName: string
  versionCode: number
}

export interface ScreenTimers {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clearInterval(id: ReturnType<typeof setInterval> | undefined): void
  /** one repeating tick that the stack stops with the screen (and pauses under another, if asked) */
  ticker(options: TickerOptions): Ticker
}

export interface ScreenContext {
  api: Api
  /** file uploads; `uploadAddress` for screens that show it */
  uploader: Pick<ApiClient, 'upload' | 'uploadAddress'>
  platform: Platform
  nav: Navigator
  timers: ScreenTimers
  app: AppMeasures
  settings: AppSettings
  /** the route this screen was opened with */
  route: string
  /** the address it was opened with ("/pages/shop/goodsDetails?id=1") */
  url: string
}

/** A place that can be shown in the map application; no position means nothing to show. */
export interface MapPlace {
  lat: number | null
  lng: number | null
  name: string
  addr: string
}

/**
 * A screen: its state (declared as an interface of its own, made reactive), the stack's hooks, and the few
 * actions many screens share. `load` returns its promise, so a test (or a caller) can wait for the screen's
 * first replies.
 */
export abstract class ScreenModel<S extends object = object> {
  abstract readonly state: S

  constructor(protected readonly ctx: ScreenContext) {}

  load(_query: Query): Promise<unknown> | void {
    return undefined
  }

  /**
   * For a tap that needs an account: true when signed in. Signed out, sign-in opens above this screen, which
   * stays as it is (choices, the screens beneath) and is where signing in comes back to.
   */
  protected signedIn(): boolean {
    if (storedText(this.ctx.platform.store, 'token') !== '') return true
    this.ctx.nav.push(SIGN_IN_ROUTE, { [RETURN_FIELD]: this.ctx.url })
    return false
  }

  /** The screen's one record: a refresh of it that gets no reply keeps it on screen and says so. */
  protected recordLoad<T>(fetch: () => Promise<Reply<T>>, options: Omit<RecordLoadOptions<T>, 'onStale'> = {}): RecordLoad<T> {
    return new RecordLoad(fetch, { ...options, onStale: () => this.ctx.platform.ui.toast(NO_REPLY_TEXT) })
  }

  /**
   * What a tap uses whose code loads on first use (a phone service: sharing, saving, a chat; a screen's hand-over)
   * and may not arrive. A failure says so with the network's toast instead of ending the tap without a word, and
   * gives `otherwise`.
   */
  protected withService<T>(call: () => Promise<T>, otherwise: T): Promise<T> {
    return call().catch(() => {
      this.ctx.platform.ui.toast(NO_REPLY_TEXT)
      return otherwise
    })
  }

  /** Notes a goods or store the user looked at. Its code is not needed to draw the screen and comes after; a
   *  footprint whose code does not come is simply not kept. */
  protected keepFootprint(row: Omit<Footprint, 'at'>): void {
    void import('@/lib/footprints').then(
      ({ recordFootprint }) => recordFootprint(this.ctx.platform.store, row),
      () => undefined,
    )
  }

  /** Where notices pinned under the title bar start, so they never cover its controls. */
  get noticeTop(): number {
    return titleBarHeight(this.ctx.app)
  }

  /** Dials a number once the platform's call permission is granted; true when it dialled. */
  protected async dial(phone: string): Promise<boolean> {
    if (phone.trim() === '') return false
    const answer = await this.ctx.platform.phone.requestCallPermission()
    if (answer !== 1) return false
    this.ctx.platform.phone.dial(phone)
    return true
  }

  /** Opens a position in the map application; false when there is no position to open. */
  protected openMap(place: MapPlace): boolean {
    const { lat, lng } = place
    if (lat === null || lng === null) return false
    this.ctx.platform.location.openMap({ lat, lng, name: place.name, addr: place.addr })
    return true
  }
  show(): unknown {
    return undefined
  }
  hide(): unknown {
    return undefined
  }
  unload(): unknown {
    return undefined
  }
  pullDown(): unknown {
    return undefined
  }
  reachBottom(): unknown {
    return undefined
  }
  pageScroll(_top: number): unknown {
    return undefined
  }
}

/** Title-bar background of a screen whose bar lies transparent over its top: white once the screen has scrolled
 *  more than `whiteAfter` px. A tall header waits longer (100) than a picture under the bar (50). */
export function navBarColorAt(top: number, whiteAfter = 50): 'transparent' | '#FFFFFF' {
  return top > whiteAfter ? '#FFFFFF' : 'transparent'
}

export interface Shell {
  stack: ScreenStack
  api: ApiClient
  platform: Platform
  settings: AppSettings
}

export const SHELL: InjectionKey<Shell> = Symbol('shell')
export const ENTRY: InjectionKey<Entry> = Symbol('entry')

export function contextFor(shell: Shell, entry: Entry): ScreenContext {
  return {
    api: shell.api,
    uploader: shell.api,
    platform: shell.platform,
    nav: shell.stack,
    timers: entry.timers,
    app: appMeasures,
    settings: shell.settings,
    route: entry.route,
    url: entry.url,
  }
}

/** In a screen's view: creates the model for this stack entry and hands its hooks to the stack. */
export function useScreen<M extends ScreenModel>(create: (ctx: ScreenContext) => M): M {
  const shell = inject(SHELL)
  const entry = inject(ENTRY)
  if (!shell || !entry) throw new Error('useScreen outside a screen')
  const model = create(contextFor(shell, entry))
  shell.stack.attach(entry, {
    load: (q) => model.load(q),
    show: () => model.show(),
    hide: () => model.hide(),
    unload: () => model.unload(),
    pullDown: () => model.pullDown(),
    reachBottom: () => model.reachBottom(),
    pageScroll: (top) => model.pageScroll(top),
  })
  return model
}

/** The owning screen's entry, for components that need the stack (overlays, title bar). */
export function useEntry(): { shell: Shell; entry: Entry } {
  const shell = inject(SHELL)
  const entry = inject(ENTRY)
  if (!shell || !entry) throw new Error('useEntry outside a screen')
  return { shell, entry }
}
