// In-memory platform for tests: every port records what the screen asked for, and the test decides what the
// "user" or the "device" answers.
import type {
  Ads, Album, AlipayAuth, AlipayAuthRequest, ChatOutcome, ContentStore, CustomerService, CustomerServiceChat, Http, HttpResult, ImagePicker, KeyValueStore,
  Location, MapTarget, ModalOptions, PayChannel, PayOutcome, Payment, PermissionAnswer, PermissionKind, PermissionState, Phone, PickedImage, Platform,
  Position, PosterLayout, PosterRenderer, Push, Scanner, Share, ShareOutcome, ShareScene, SystemInfo, SystemInfoData, Ui,
} from '@/platform'

/**
 * The public `data` map lets a test look at or plant values directly. Writes through set and reads
 * through get each make a JSON copy, so changing an object after storing it, or after reading it,
 * leaves the stored one as it was.
 */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, unknown>()
  constructor(initial: Record<string, unknown> = {}) {
    // Initial values go in as they are, without set's JSON copy; get still copies them on the way
    // out.
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v)
  }
  get(key: string): unknown {
    // A missing key must be answered before the JSON round trip, because JSON.stringify(undefined)
    // gives undefined and JSON.parse throws on that.
    const value = this.data.get(key)
    // Values go through JSON like the web store, so tests see what a real reload would read.
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
  }
  set(key: string, value: unknown): void {
    // Undefined has no JSON text, so it is stored as null: the key then exists and get answers
    // null, not undefined.
    this.data.set(key, JSON.parse(JSON.stringify(value ?? null)))
  }
  remove(key: string): void {
    this.data.delete(key)
  }
  /**
   * Only changeElsewhere calls these; set and remove on this store stay silent. Being a Set, it
   * holds a listener added twice once, and the first unsubscribe removes it.
   */
  private readonly watchers = new Set<(key: string | null) => void>()
  onChangedElsewhere(listener: (key: string | null) => void): () => void {
    this.watchers.add(listener)
    return () => void this.watchers.delete(listener)
  }
  /** Another tab writes a key (undefined: removes it; key null: clears everything), and this one hears of it. */
  changeElsewhere(key: string | null, value?: unknown): void {
    if (key === null) this.data.clear()
    else if (value === undefined) this.data.delete(key)
    else this.data.set(key, JSON.parse(JSON.stringify(value)))
    // The map has already changed here, so a watcher that reads the store sees the new state.
    // Looping over a copy lets watchers unsubscribe or add others without altering who hears this
    // change.
    for (const watcher of [...this.watchers]) watcher(key)
  }
}

/**
 * Holds JSON text instead of values, so that the length of what is kept can be measured against
 * `room` and get hands out a fresh object on every read.
 */
export class MemoryContentStore implements ContentStore {
  readonly data = new Map<string, string>()
  /** a device with room for this many characters of kept content (JSON) in all */
  room = Infinity
  get(key: string): unknown {
    const raw = this.data.get(key)
    return raw === undefined ? undefined : JSON.parse(raw)
  }
  set(key: string, value: unknown): boolean {
    const raw = JSON.stringify(value ?? null)
    // The key's own old text is left out of the sum, since the new text replaces it. With room 10
    // and another key holding 3 characters, a 7-character text fits (10 is not above 10) and an
    // 8-character one is refused. Key names are not counted.
    let used = raw.length
    for (const [k, v] of this.data) if (k !== key) used += v.length
    // Refusing before the write keeps the key's earlier value in place.
    if (used > this.room) return false
    this.data.set(key, raw)
    return true
  }
  remove(key: string): void {
    this.data.delete(key)
  }
  keys(): string[] {
    // An array of its own, so a caller can remove keys while walking it.
    return [...this.data.keys()]
  }
}

export class MemoryUi implements Ui {
  readonly toasts: string[] = []
  readonly modals: ModalOptions[] = []
  loading = false
  /** what the user answers to the next modals; when empty, they confirm */
  readonly answers: boolean[] = []
  toast(text: string): void {
    this.toasts.push(text)
  }
  modal(options: ModalOptions): Promise<boolean> {
    this.modals.push(options)
    // Each modal uses up one answer. With answers [false], the first modal resolves to false and
    // the second, finding the list empty, to true.
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : true)
  }
  showLoading(): void {
    // A flag, not a count: one hideLoading ends the loading state however many times showLoading
    // was called.
    this.loading = true
  }
  hideLoading(): void {
    this.loading = false
  }
}

export interface HttpCall {
  url: string
  headers: Record<string, string>
  body: string
}

/**
 * postJson and upload draw on the same `replies`, so a test that mixes them must list the answers
 * in the order the calls are made, whichever kind they are.
 */
export class MemoryHttp implements Http {
  readonly calls: HttpCall[] = []
  readonly uploads: { url: string; fileName: string; fields: Record<string, string> }[] = []
  /** answers in order; the last one repeats */
  replies: HttpResult[] = [{ ok: true, status: 200, text: '{"code":1,"data":null}' }]
  private next(): HttpResult {
    // With replies [a, b], the first call removes and gets a; the second and later ones get b,
    // because a lone reply is read without being removed. An empty list gives a network failure,
    // which arrives as a resolved result and not as a rejection.
    return (this.replies.length > 1 ? this.replies.shift() : this.replies[0]) ?? { ok: false, reason: 'network' }
  }
  postJson(url: string, headers: Record<string, string>, body: string): Promise<HttpResult> {
    this.calls.push({ url, headers, body })
    return Promise.resolve(this.next())
  }
  /**
   * The file's contents are not recorded; a test can check only the address, the file name and the
   * fields.
   */
  upload(url: string, _file: Blob, fileName: string, fields: Record<string, string>): Promise<HttpResult> {
    this.uploads.push({ url, fileName, fields })
    return Promise.resolve(this.next())
  }
}

export class MemoryLocation implements Location {
  /** the next answer: a position, or an Error for a refused or failed request */
  next: Position | Error = new Error('no position')
  readonly opened: MapTarget[] = []
  requests = 0
  locate(): Promise<Position> {
    this.requests++
    // The request is counted before this point, so refused ones count too. The position is copied
    // so that a caller changing its result does not change the next answer.
    return this.next instanceof Error ? Promise.reject(this.next) : Promise.resolve({ ...this.next })
  }
  openMap(target: MapTarget): void {
    this.opened.push(target)
  }
}

export class MemoryPhone implements Phone {
  permission: PermissionAnswer = 1
  readonly dialled: string[] = []
  permissionRequests = 0
  requestCallPermission(): Promise<PermissionAnswer> {
    this.permissionRequests++
    return Promise.resolve(this.permission)
  }
  /**
   * Records the number whatever `permission` holds; whether the caller asked first shows only in
   * permissionRequests.
   */
  dial(number: string): void {
    this.dialled.push(number)
  }
}

export class MemoryScanner implements Scanner {
  /**
   * Not used up by a scan: the same answer comes back until the test changes it.
   */
  next: string | null = null
  scan(): Promise<string | null> {
    return Promise.resolve(this.next)
  }
}

/** How a service whose code loads on first use fails when that code does not arrive. */
const notArrived = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))

export class MemoryShare implements Share {
  readonly texts: string[] = []
  readonly images: string[] = []
  /**
   * Filled in step with `images`, so scenes[i] belongs to images[i]; a share without a scene
   * leaves undefined there to keep the two aligned.
   */
  readonly scenes: (ShareScene | undefined)[] = []
  outcome: ShareOutcome = 'shared'
  /** true: the service's code does not arrive */
  unavailable = false
  shareText(text: string): Promise<ShareOutcome> {
    // Checked before recording, so a share whose code did not arrive leaves no trace in `texts`.
    if (this.unavailable) return notArrived()
    this.texts.push(text)
    return Promise.resolve(this.outcome)
  }
  shareImage(imageUrl: string, scene?: ShareScene): Promise<ShareOutcome> {
    if (this.unavailable) return notArrived()
    this.images.push(imageUrl)
    this.scenes.push(scene)
    return Promise.resolve(this.outcome)
  }
}

export class MemoryAlbum implements Album {
  readonly saved: string[] = []
  succeed = true
  /** true: the service's code does not arrive */
  unavailable = false
  saveImage(imageUrl: string): Promise<boolean> {
    if (this.unavailable) return notArrived()
    // Two different failures: `unavailable` rejects, while `succeed` set to false resolves to
    // false. Neither adds to `saved`.
    if (this.succeed) this.saved.push(imageUrl)
    return Promise.resolve(this.succeed)
  }
}

export class MemoryPoster implements PosterRenderer {
  readonly layouts: PosterLayout[] = []
  /** false: the next renders reject, as a canvas that cannot export would */
  succeed = true
  render(layout: PosterLayout): Promise<string> {
    this.layouts.push(layout)
    // The layout is recorded first, so failed renders count in the number that ends the result. If
    // the first render fails, the second gives "data:image/jpeg;base64,2"; the number tells one
    // render's picture from another's.
    return this.succeed ? Promise.resolve(`data:image/jpeg;base64,${this.layouts.length}`) : Promise.reject(new Error('render failed'))
  }
}

export class MemoryImagePicker implements ImagePicker {
  next: PickedImage[] = []
  pick(): Promise<PickedImage[]> {
    return Promise.resolve(this.next)
  }
}

export class MemoryPayment implements Payment {
  readonly orders: { channel: PayChannel; orderInfo: unknown }[] = []
  outcome: PayOutcome = 'success'
  pay(channel: PayChannel, orderInfo: unknown): Promise<PayOutcome> {
    this.orders.push({ channel, orderInfo })
    // Every outcome resolves, whether the payment went through or not; this port never rejects.
    return Promise.resolve(this.outcome)
  }
}

export class MemoryAlipayAuth implements AlipayAuth {
  readonly requests: AlipayAuthRequest[] = []
  /** the next answer: a code, null for a cancel, or an Error for a failing service */
  code: string | null | Error = 'demo-auth-code'
  authorize(request: AlipayAuthRequest): Promise<string | null> {
    // A shallow copy, so the record keeps the request's fields as they were at the call even if
    // the caller reuses the object.
    this.requests.push({ ...request })
    return this.code instanceof Error ? Promise.reject(this.code) : Promise.resolve(this.code)
  }
}

export class MemoryAds implements Ads {
  /**
   * Both kinds share one list, which keeps the order in which they were shown.
   */
  readonly shown: { kind: 'rewarded' | 'interstitial'; slot: string }[] = []
  readonly preloaded: { kind: 'rewarded' | 'interstitial'; slot: string }[] = []
  /**
   * What showRewardedVideo resolves to; interstitials resolve with no value and ignore it.
   */
  watched = true
  preload(kind: 'rewarded' | 'interstitial', slotId: string): Promise<void> {
    this.preloaded.push({ kind, slot: slotId })
    return Promise.resolve()
  }
  showRewardedVideo(slotId: string): Promise<boolean> {
    this.shown.push({ kind: 'rewarded', slot: slotId })
    return Promise.resolve(this.watched)
  }
  showInterstitial(slotId: string): Promise<void> {
    this.shown.push({ kind: 'interstitial', slot: slotId })
    return Promise.resolve()
  }
}

/**
 * Nothing here calls the listeners. A test plays the device by calling the functions in
 * `connection`, `notification` and `custom` itself, once the code under test has registered them.
 */
export class MemoryPush implements Push {
  started: { debug: boolean } | null = null
  readonly aliases: { alias: string; sequence: number }[] = []
  connection: ((connected: boolean) => void)[] = []
  notification: ((event: unknown) => void)[] = []
  custom: ((event: unknown) => void)[] = []
  start(options: { debug: boolean }): void {
    this.started = options
  }
  onConnectionChange(listener: (connected: boolean) => void): void {
    // A plain list with no way to unsubscribe: a listener registered twice is there twice.
    this.connection.push(listener)
  }
  onNotification(listener: (event: unknown) => void): void {
    this.notification.push(listener)
  }
  onCustomMessage(listener: (event: unknown) => void): void {
    this.custom.push(listener)
  }
  setAlias(alias: string, sequence: number): void {
    this.aliases.push({ alias, sequence })
  }
}

export class MemoryCustomerService implements CustomerService {
  readonly chats: CustomerServiceChat[] = []
  /** what the user does in the chat */
  outcome: ChatOutcome = 'closed'
  /** true: the service's code does not arrive */
  unavailable = false
  openChat(chat: CustomerServiceChat): Promise<ChatOutcome> {
    // As with sharing, the rejection comes before the record, so `chats` holds only chats that
    // opened.
    if (this.unavailable) return notArrived()
    this.chats.push(chat)
    return Promise.resolve(this.outcome)
  }
}

export class MemorySystemInfo implements SystemInfo {
  info: SystemInfoData = { platform: 'android', statusBarHeight: 24 }
  settingsOpened = 0
  /** what the platform says of each permission; a phone's platform cannot tell */
  readonly permissions: Record<PermissionKind, PermissionState> = { location: 'unknown', phone: 'unknown' }
  get(): Promise<SystemInfoData> {
    return Promise.resolve({ ...this.info })
  }
  permissionState(kind: PermissionKind): Promise<PermissionState> {
    return Promise.resolve(this.permissions[kind])
  }
  openAppSettings(): void {
    this.settingsOpened++
  }
}

/**
 * Narrows each port to its in-memory class, so a test reaches the records and answers without
 * casts while the same object still passes as a Platform.
 */
export interface MemoryPlatform extends Platform {
  store: MemoryStore
  content: MemoryContentStore
  ui: MemoryUi
  http: MemoryHttp
  location: MemoryLocation
  phone: MemoryPhone
  scanner: MemoryScanner
  share: MemoryShare
  album: MemoryAlbum
  poster: MemoryPoster
  imagePicker: MemoryImagePicker
  payment: MemoryPayment
  alipayAuth: MemoryAlipayAuth
  ads: MemoryAds
  push: MemoryPush
  customerService: MemoryCustomerService
  system: MemorySystemInfo
}

/**
 * Each call builds new ports, so records and answers do not carry over between platforms. `stored`
 * fills only the key-value store; kept content starts empty.
 */
export function memoryPlatform(stored: Record<string, unknown> = {}): MemoryPlatform {
  return {
    store: new MemoryStore(stored),
    content: new MemoryContentStore(),
    ui: new MemoryUi(),
    http: new MemoryHttp(),
    location: new MemoryLocation(),
    phone: new MemoryPhone(),
    scanner: new MemoryScanner(),
    share: new MemoryShare(),
    album: new MemoryAlbum(),
    poster: new MemoryPoster(),
    imagePicker: new MemoryImagePicker(),
    payment: new MemoryPayment(),
    alipayAuth: new MemoryAlipayAuth(),
    ads: new MemoryAds(),
    push: new MemoryPush(),
    customerService: new MemoryCustomerService(),
    system: new MemorySystemInfo(),
  }
}
