// One small interface per platform service. Screens and the api client see only these; `web/` implements them
// with browser APIs (or honest stand-ins) and `memory/` with scriptable fakes for tests.
import { inject, type InjectionKey } from 'vue'

export interface KeyValueStore {
  /** The stored value, decoded; undefined when the key is absent or unreadable. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /**
   * Calls `listener` with the key whenever another window of the app (a second tab) changes the store under this
   * one; null when it cleared everything. Changes made here are not reported. Returns the unsubscribe.
   */
  onChangedElsewhere(listener: (key: string | null) => void): () => void
}

/**
 * Copies of public replies (the same for everybody, signed in or not) kept on the device between visits, apart
 * from the app's other stored keys so that they can be listed and dropped together.
 */
export interface ContentStore {
  /** The stored value, decoded; undefined when the key is absent or unreadable. */
  get(key: string): unknown
  /** False when the device had no room for it. */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** false: only the confirm button */
  showCancel?: boolean
}

export interface Ui {
  toast(text: string): void
  /** Resolves true when the user confirms. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(text?: string): void
  hideLoading(): void
}

export type HttpResult = { ok: true; status: number; text: string } | { ok: false; reason: 'network' | 'timeout' }

export interface Http {
  postJson(url: string, headers: Record<string, string>, body: string, timeoutMs: number): Promise<HttpResult>
  upload(url: string, file: Blob, fileName: string, fields: Record<string, string>, timeoutMs: number): Promise<HttpResult>
}

export interface Position {
  /** GCJ-02 */
  lng: number
  lat: number
  /** city name as the geocoder spells it, e.g. "成都市"; empty when unknown */
  city: string
}

export interface MapTarget {
  lat: number
  lng: number
  name: string
  addr: string
}

export interface Location {
  /** The current position in GCJ-02 with its city; rejects when refused or unavailable. */
  locate(): Promise<Position>
  openMap(target: MapTarget): void
}

/** 1 granted, 0 refused, -1 refused for good */
export type PermissionAnswer = 1 | 0 | -1

export interface Phone {
  requestCallPermission(): Promise<PermissionAnswer>
  dial(number: string): void
}

export interface Scanner {
  /** The scanned text, or null when the user cancelled or nothing was found. */
  scan(): Promise<string | null>
}

/** saved: the picture could not be handed over and was saved for the user to send themselves */
export type ShareOutcome = 'shared' | 'copied' | 'saved' | 'cancelled' | 'failed'

/** where a picture goes in WeChat: a chat, or the moments feed */
export type ShareScene = 'session' | 'timeline'

export interface Share {
  /** Plain text to a chat through the system share sheet. */
  shareText(text: string): Promise<ShareOutcome>
  /** A picture (address or data URL) to a chat, or to the moments feed. */
  shareImage(imageUrl: string, scene?: ShareScene): Promise<ShareOutcome>
}

export interface Album {
  /** Resolves true when the picture was saved. */
  saveImage(imageUrl: string, fileName?: string): Promise<boolean>
}

export type PosterItem =
  | {
      kind: 'image'
      src: string
      x: number
      y: number
      width: number
      height: number
      /** clipped to the circle inside its box */
      round?: boolean
      /** drawn instead when `src` cannot be loaded (or not in a way that keeps the poster exportable) */
      fallback?: string
      /** a picture that cannot be had leaves its place empty instead of a neutral box */
      optional?: boolean
    }
  | {
      kind: 'text'
      text: string
      x: number
      y: number
      size: number
      color: string
      align?: 'left' | 'center' | 'right'
      bold?: boolean
      /** longer text is cut with an ellipsis */
      maxWidth?: number
    }
  | { kind: 'qrcode'; text: string; x: number; y: number; size: number }

export interface PosterLayout {
  width: number
  height: number
  background?: string
  items: PosterItem[]
  /** JPEG quality, 0 to 1 */
  quality?: number
}

export interface PosterRenderer {
  /** A JPEG as a data URL. */
  render(layout: PosterLayout): Promise<string>
}

export interface PickedImage {
  file: Blob
  name: string
  /** an address the view can show while the upload runs */
  previewUrl: string
}

export interface ImagePicker {
  pick(options: { count: number; source?: 'camera' | 'album' | 'both' }): Promise<PickedImage[]>
}

export type PayChannel = 'alipay' | 'wxpay'
export type PayOutcome = 'success' | 'cancel' | 'fail'

export interface Payment {
  /** Hands the backend's payment order unchanged to the channel's SDK. */
  pay(channel: PayChannel, orderInfo: unknown): Promise<PayOutcome>
}

/** What the Alipay account is authorised for: the app's Alipay identifier and its return scheme, as the backend gives them. */
export interface AlipayAuthRequest {
  appId: string
  scheme: string
  scope: 'auth_user'
}

export interface AlipayAuth {
  /** The authorisation code, or null when the user cancelled. */
  authorize(request: AlipayAuthRequest): Promise<string | null>
}

export type AdKind = 'rewarded' | 'interstitial'

export interface Ads {
  /** A screen hosts a slot: the service loads the slot's next advertisement, showing nothing yet. */
  preload(kind: AdKind, slotId: string): Promise<void>
  /** Resolves true when the user watched to the end. */
  showRewardedVideo(slotId: string): Promise<boolean>
  showInterstitial(slotId: string): Promise<void>
}

export interface Push {
  start(options: { debug: boolean }): void
  onConnectionChange(listener: (connected: boolean) => void): void
  onNotification(listener: (event: unknown) => void): void
  onCustomMessage(listener: (event: unknown) => void): void
  setAlias(alias: string, sequence: number): void
}

export interface CustomerServiceChat {
  accessId: string
  userName: string
  userId: string
  goods?: { icon: string; name: string; title: string }
  /** the shop's hotline, offered where no chat can be opened */
  hotline?: string
}

/** closed: the chat was left; call: the user chose to ring the hotline instead */
export type ChatOutcome = 'closed' | 'call'

export interface CustomerService {
  openChat(chat: CustomerServiceChat): Promise<ChatOutcome>
}

export interface SystemInfoData {
  platform: 'android' | 'ios' | 'web'
  statusBarHeight: number
}

/** A permission as the platform reports it; unknown where it cannot tell (the notices then show). */
export type PermissionState = 'granted' | 'prompt' | 'denied' | 'unknown'

export type PermissionKind = 'location' | 'phone'

export interface SystemInfo {
  get(): Promise<SystemInfoData>
  /** The system's settings page for this app's permissions. */
  openAppSettings(): void
  /** Whether the app may already use a service without asking. */
  permissionState(kind: PermissionKind): Promise<PermissionState>
}

export interface Platform {
  store: KeyValueStore
  /** kept public content: see src/lib/publicCache.ts */
  content: ContentStore
  ui: Ui
  http: Http
  location: Location
  phone: Phone
  scanner: Scanner
  share: Share
  album: Album
  poster: PosterRenderer
  imagePicker: ImagePicker
  payment: Payment
  alipayAuth: AlipayAuth
  ads: Ads
  push: Push
  customerService: CustomerService
  system: SystemInfo
}

export const PLATFORM: InjectionKey<Platform> = Symbol('platform')

export function usePlatform(): Platform {
  const platform = inject(PLATFORM)
  if (!platform) throw new Error('platform not provided')
  return platform
}

/** Stored text, or '' when absent or not a string/number. */
export function storedText(store: KeyValueStore, key: string): string {
  const value = store.get(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
