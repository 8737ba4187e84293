// Builds a ScreenContext for model tests: memory platform, scripted api, recording navigator, real timers
// (use vi.useFakeTimers to drive them).
import { FakeApi } from '@/api/fake'
import { memoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { UploadResult } from '@/api/client'
import { formatTarget, parseTarget } from './query'
import { parseLink, type Link, type QueryArg, type RouteName, type TabRoute } from './routes'
import type { AppMeasures, ScreenContext } from './screen'
import type { Navigator } from './stack'
import { TimerBag } from './timers'

/**
 * target is set for every kind but pop, and delta for pop alone; a successful popTo is also kept
 * as a pop.
 */
export interface NavCall {
  kind: 'push' | 'replace' | 'relaunch' | 'switchTab' | 'pop'
  target?: Link
  delta?: number
}

/**
 * Opens and closes nothing: calls are just noted, so below and beneath stay as the test set them,
 * even after a pop.
 */
export class RecordingNavigator implements Navigator {
  readonly calls: NavCall[] = []
  /** the route a test puts beneath the screen under test */
  below: string | undefined = undefined
  /**
   * An unregistered route returns false and leaves no call, as on the real stack. What is kept is
   * the parsed link, not the raw arguments. A tab route given to push stays a push here, whereas
   * ScreenStack turns it into a tab switch.
   */
  private record(kind: NavCall['kind'], route: string, query?: Record<string, string | number | undefined>): boolean {
    const target = parseLink(route, query)
    if (!target) return false
    this.calls.push({ kind, target })
    return true
  }
  push<R extends RouteName>(route: R, ...query: QueryArg<R>): boolean {
    return this.record('push', route, query[0])
  }
  replace<R extends RouteName>(route: R, ...query: QueryArg<R>): boolean {
    return this.record('replace', route, query[0])
  }
  relaunch<R extends RouteName>(route: R, ...query: QueryArg<R>): boolean {
    return this.record('relaunch', route, query[0])
  }
  switchTab(route: TabRoute): boolean {
    return this.record('switchTab', route)
  }
  /**
   * The link is taken without parsing and noted as a plain push, so a test can't tell it from
   * push.
   */
  pushLink(link: Link): boolean {
    this.calls.push({ kind: 'push', target: link })
    return true
  }
  pop(delta = 1): void {
    this.calls.push({ kind: 'pop', delta })
  }
  routeBelow(): string | undefined {
    return this.below
  }
  /** the addresses a test puts beneath the screen under test, nearest last */
  beneath: string[] = []
  popTo(link: Link): boolean {
    // Both sides pass through formatTarget, so they compare in the same spelling. lastIndexOf
    // picks the nearest match, like the stack's downward search.
    const at = this.beneath.map((url) => formatTarget(parseTarget(url))).lastIndexOf(formatTarget(link))
    if (at < 0) return false
    // beneath leaves out the top screen, so the length minus the index is the number of screens to
    // close: with three addresses and a match at index 1, delta is 2.
    this.calls.push({ kind: 'pop', delta: this.beneath.length - at })
    return true
  }
  /** the last call, as "kind route?query" for easy comparison */
  get last(): string | undefined {
    const call = this.calls[this.calls.length - 1]
    if (!call) return undefined
    // A pop has no target and reads as its count, such as "pop 1".
    if (!call.target) return `${call.kind} ${call.delta ?? 1}`
    // URLSearchParams encodes the values, so expected strings need a space as + and non-ASCII text
    // percent-encoded.
    const search = new URLSearchParams(call.target.query).toString()
    return `${call.kind} ${call.target.route}${search ? '?' + search : ''}`
  }
}

export interface TestScreen {
  ctx: ScreenContext
  api: FakeApi
  platform: MemoryPlatform
  nav: RecordingNavigator
  timers: TimerBag
  uploads: { fileName: string }[]
}

/**
 * No stack holds the timer bag, so a test that wants it covered or cleared calls setCovered or
 * clearAll itself.
 */
export function testScreen(options: { stored?: Record<string, unknown>; app?: Partial<AppMeasures>; route?: string; url?: string; upload?: UploadResult } = {}): TestScreen {
  const api = new FakeApi()
  const platform = memoryPlatform(options.stored)
  const nav = new RecordingNavigator()
  const timers = new TimerBag()
  const uploads: { fileName: string }[] = []
  // The default measures agree with customBarHeight: 24 for the status bar plus 48 on android
  // makes 72. Overriding one of them does not recompute the others.
  const ctx: ScreenContext = {
    api,
    uploader: {
      uploadAddress: '/api/common/upload',
      upload: (_file, fileName) => {
        uploads.push({ fileName })
        // An upload fails unless the test passes a result; its file name is noted in either case.
        return Promise.resolve(options.upload ?? { kind: 'failed' })
      },
    },
    platform,
    nav,
    timers,
    app: { StatusBar: 24, CustomBar: 72, platform: 'android', ...options.app },
    settings: { kefuAccessId: '00000000-0000-4000-8000-000000000000', appId: 'TEST_APP', versionName: '1.2.4', versionCode: 124 },
    route: options.route ?? 'pages/home/home',
    url: options.url ?? `/${options.route ?? 'pages/home/home'}`,
  }
  return { ctx, api, platform, nav, timers, uploads }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round gives way to one turn of the microtask queue, so a longer promise chain needs more
  // rounds. No timer is involved, which lets it work under fake timers.
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
