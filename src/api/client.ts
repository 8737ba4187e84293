// ApiClient: every backend call passes through here. It adds identity, session, time and position to each
// call and turns the reply envelope into a Reply for the calling screen.
import type { Http, KeyValueStore, Ui } from '@/platform'
import { randomUuid } from '@/lib/uuid'
import { EMPTY, ok, REFUSED, UNREACHABLE, type Reply } from '@/lib/reply'

export { EMPTY, isOk, isUnreachable, mapReply, ok, REFUSED, UNREACHABLE, type FailureReason, type Reply } from '@/lib/reply'

/** How a call came about: one a person started with a tap is told when it gets no reply; background calls stay silent. */
export interface CallOptions {
  byUser?: boolean
}

/** The options of a call a person started (sign in, add to cart, pay, save …). */
export const BY_USER: CallOptions = Object.freeze({ byUser: true })

/** Said once, by this layer, when a call a person started gets no usable reply. */
export const NO_REPLY_TEXT = '网络不给力，请稍后重试'

export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  message?: string
}

export type UploadResult = { kind: 'stored'; fullurl: string } | { kind: 'refused'; msg: string } | { kind: 'failed' }

export const SIGN_IN_ROUTE = 'pages/login/login'
export const CODE_ROUTE = 'pages/login/verify'
/** the query field of the sign-in screens that holds the address to come back to */
export const RETURN_FIELD = 'redirect'
export const FROZEN_ROUTE = 'pages/status-page/freeze-page'
export const RELAUNCH_DELAY_MS = 1500
export const TIMEOUT_MS = 60000

export interface ApiClientDeps {
  http: Http
  store: KeyValueStore
  ui: Ui
  /** Clears the screen stack and opens the url; called by timers that outlive the calling screen. */
  relaunch: (url: string) => void
  /** the address of the screen on top (e.g. "/pages/shop/goodsDetails?id=1"), for sign-in to come back to */
  here?: () => string
  now?: () => number
  /** minutes, as Date.prototype.getTimezoneOffset gives them */
  timezoneOffset?: () => number
  newSessionId?: () => string
  setTimer?: (fn: () => void, ms: number) => unknown
}

export interface ApiSettings {
  /** backend origin without a trailing slash; empty means the origin the app is served from */
  baseUrl: string
  uploadUrl?: string
}

const ABSOLUTE = /^([a-z][a-z0-9+.-]*:)?\/\//i

export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function parseEnvelope(text: string): ApiEnvelope | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  // A code that is not a number (null, '', true) is no envelope: read as 0 it would toast a stray message.
  const code = (parsed as { code?: unknown }).code
  const numeric = typeof code === 'number' ? Number.isFinite(code) : typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))
  return numeric ? (parsed as ApiEnvelope) : null
}

/**
 * The sign-in screen for a refused session on the screen at `here`: it carries that screen's address, so signing
 * in leads back to it. The sign-in screens pass on the address they were given; the entry screen needs none.
 */
export function signInUrl(here: string, entryRoute = 'pages/home/home'): string {
  const path = here.trim().replace(/^\/+/, '')
  const mark = path.indexOf('?')
  const route = mark === -1 ? path : path.slice(0, mark)
  let back: string | null = '/' + path
  if (route === SIGN_IN_ROUTE || route === CODE_ROUTE) back = new URLSearchParams(mark === -1 ? '' : path.slice(mark + 1)).get(RETURN_FIELD)
  else if (route === '' || route === entryRoute || route === FROZEN_ROUTE) back = null
  return back ? `${SIGN_IN_ROUTE}?${new URLSearchParams({ [RETURN_FIELD]: back }).toString()}` : SIGN_IN_ROUTE
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

export class ApiClient {
  private settings: ApiSettings = { baseUrl: '' }
  private readonly now: () => number
  private readonly timezoneOffset: () => number
  private readonly newSessionId: () => string
  private readonly setTimer: (fn: () => void, ms: number) => unknown

  constructor(private readonly deps: ApiClientDeps) {
    this.now = deps.now ?? (() => Date.now())
    this.timezoneOffset = deps.timezoneOffset ?? (() => new Date().getTimezoneOffset())
    this.newSessionId = deps.newSessionId ?? (() => randomUuid())
    this.setTimer = deps.setTimer ?? ((fn, ms) => globalThis.setTimeout(fn, ms))
  }

  configure(settings: ApiSettings): void {
    this.settings = { ...settings }
  }

  get uploadAddress(): string {
    return this.settings.uploadUrl ?? joinUrl(this.settings.baseUrl, 'api/common/upload')
  }

  url(path: string): string {
    return joinUrl(this.settings.baseUrl, path)
  }

  /** Sends one call. For codes 200 and 10003 the payload is the whole envelope: such callers ask for T = ApiEnvelope. */
  async post<T>(path: string, body?: Record<string, unknown>, options: CallOptions = {}): Promise<Reply<T>> {
    const { headers, payload } = this.prepare(body)
    const result = await this.deps.http.postJson(this.url(path), headers, JSON.stringify(payload), TIMEOUT_MS)
    const envelope = result.ok && result.status < 500 ? parseEnvelope(result.text) : null
    if (!envelope) return this.unreachable(options)
    return this.answer<T>(envelope)
  }

  /** Always a person's doing (a picture they picked), so a lost reply is said. */
  async upload(file: Blob, fileName: string): Promise<UploadResult> {
    // the backend keeps pictures for signed-in users only, so the form names who sends it
    const token = this.deps.store.get('token')
    const fields: Record<string, string> = present(token) ? { user: 'test', token: String(token) } : { user: 'test' }
    const result = await this.deps.http.upload(this.uploadAddress, file, fileName, fields, TIMEOUT_MS)
    const envelope = result.ok && result.status < 500 ? parseEnvelope(result.text) : null
    if (!envelope) {
      this.deps.ui.toast(NO_REPLY_TEXT)
      return { kind: 'failed' }
    }
    const data = envelope.data as { fullurl?: unknown } | null | undefined
    if (Number(envelope.code) === 1 && data && typeof data.fullurl === 'string') return { kind: 'stored', fullurl: data.fullurl }
    return { kind: 'refused', msg: text(envelope.msg) }
  }

  private prepare(body: Record<string, unknown> | undefined) {
    const { store } = this.deps
    const payload: Record<string, unknown> = { ...(body ?? {}) }
    const headers: Record<string, string> = {
      Timezone: String(this.timezoneOffset() / 60),
      Timestamp: String(this.now()),
      'Content-Type': 'application/json',
    }
    const token = store.get('token')
    if (present(token)) {
      headers.Authorization = String(token)
      payload.token = token
    }
    headers.sid = this.sessionId()
    const lng = store.get('lng')
    const lat = store.get('lat')
    const city = store.get('city')
    if (present(lng)) payload.lng = lng
    if (present(lat)) payload.lat = lat
    if (present(city)) payload.locationcity = city
    return { headers, payload }
  }

  private sessionId(): string {
    const stored = this.deps.store.get('session')
    if (typeof stored === 'string' && stored !== '') return stored
    const created = this.newSessionId()
    this.deps.store.set('session', created)
    return created
  }

  private unreachable(options: CallOptions): Reply<never> {
    if (options.byUser) this.deps.ui.toast(NO_REPLY_TEXT)
    return UNREACHABLE
  }

  private answer<T>(envelope: ApiEnvelope): Reply<T> {
    const code = Number(envelope.code)
    switch (code) {
      case 1:
        return ok((envelope.data ?? null) as T)
      case 200:
      case 10003:
        return ok(envelope as T)
      case 10001:
        return EMPTY
      case 0:
        this.deps.ui.toast(text(envelope.msg))
        return REFUSED
      case -1:
      case 4001:
        // where the user was when the session was refused, not where they may be 1500 ms later
        this.refuse(envelope, signInUrl(this.deps.here?.() ?? ''))
        return REFUSED
      case 4002: {
        const msg = text(envelope.msg)
        this.refuse(envelope, msg ? `${FROZEN_ROUTE}?msg=${encodeURIComponent(msg)}` : FROZEN_ROUTE)
        return REFUSED
      }
      default:
        this.deps.ui.toast(text(envelope.message))
        return EMPTY
    }
  }

  private refuse(envelope: ApiEnvelope, url: string): void {
    this.deps.ui.toast(text(envelope.msg))
    this.setTimer(() => this.deps.relaunch(url), RELAUNCH_DELAY_MS)
  }
}

/** What endpoint functions need of the client; tests pass a FakeApi. */
export type Api = Pick<ApiClient, 'post'>
