// The home tab: city, search, messages, banners, the deduction money, categories and the store list of the
// current city. It also settles the user's city (location step) and runs the account's push registration (on a
// profile reply) and version check (on every show), whose rules live in app/account.ts. What it showed last
// time of the public parts (banners, categories, the city's stores) is drawn at once while the fresh replies come.
import { reactive } from 'vue'
import { ScreenModel, navBarColorAt } from '@/app/screen'
import { isUnreachable, NO_REPLY_TEXT, type Reply } from '@/api/client'
import { banners, baseSettings, emptyUserProfile, userProfile, type BannerRecord, type Banners, type UserProfile } from '@/api/records'
import { categories, messageCount, storePage, type Category, type StoreRow } from '@/api/store'
import { runBusy } from '@/lib/busy'
import { Paginator } from '@/lib/paginator'
import { PublicCache } from '@/lib/publicCache'
import { RecordLoad, type RecordPhase } from '@/lib/recordLoad'
import { locationStep, storedCity, DEFAULT_CITY, type LocationMode } from './location'
import { noticeShown, permissionOf } from './notices'
import type { PermissionState } from '@/platform'

export const PLACEHOLDER_CATEGORIES = ['百货', '母婴', '护肤', '潮牌', '分类名称', '热销', '儿童', '玩具', '服装', '全部']
export const LOCATION_NOTICE = '澄岚集请求定位权限用于周边商店服务功能'
export const PHONE_NOTICE = '澄岚集请求电话权限用于联系商家'

/** 1 "今日特推" (asks for featured stores), 2 "附近店铺" (asks for nearby stores) */
export type StoreTab = 1 | 2

export interface HomeCategory extends Category {
  /** a name shown before the backend answered: not tappable */
  placeholder: boolean
}

export interface StoreGroups {
  featured: StoreRow[]
  nearby: StoreRow[]
}

/** What the wallet card reads for the deduction money: never a figure that did not come from the backend. */
export type WalletPhase = 'loading' | 'signedOut' | 'ready' | 'failed'

/** Featured rows first, then nearby rows, each in reply order. */
export function groupStores(rows: readonly StoreRow[]): StoreGroups {
  return { featured: rows.filter((r) => r.isrec === 2), nearby: rows.filter((r) => r.isrec === 1) }
}

export class Home extends ScreenModel {
  readonly state = reactive({
    navBarBgColor: 'transparent' as 'transparent' | '#FFFFFF',
    city: DEFAULT_CITY,
    /** banner pictures; empty addresses draw the neutral placeholder until the first reply */
    swiperList1: ['', '', ''] as string[],
    bannerlist: [] as BannerRecord[],
    currentSwiper: 0,
    classificationList: PLACEHOLDER_CATEGORIES.map((name, i): HomeCategory => ({ id: -(i + 1), name, image: '', placeholder: true })),
    storetype: 1 as StoreTab,
    keyword: '',
    msgnum: 0,
    userinfo: emptyUserProfile() as UserProfile,
    baseset: {} as Record<string, string | number>,
    locationnotice: true,
    shownotice: true,
    /** what the platform says of the two permissions the notices ask for */
    permissions: { location: 'unknown', phone: 'unknown' } as Record<'location' | 'phone', PermissionState>,
    version: '',
    webVersion: '',
    desc: '',
    upurl: '',
    forceupdate: 2,
    isupdate: -1,
    /** the banners, or the store rows, on screen were kept from an earlier visit and no reply replaced them yet */
    bannersKept: false,
    storesKept: false,
    /** the last banner, or store list, call got no reply */
    bannersUnreachable: false,
    storesUnreachable: false,
    /** "重试" on the offline notice */
    retrying: false,
  })

  private readonly kept = new PublicCache(this.ctx.platform.content)

  /**
   * The store list; a reload drops whatever earlier loads still bring, so tabs and shows never mix pages. A
   * refresh keeps the rows on screen until its reply (and when none comes); another tab or city starts empty.
   */
  readonly stores = new Paginator<StoreRow>(
    (page) => {
      const asked = { city: this.state.city, tab: this.state.storetype }
      return storePage(this.ctx.api, { page, keyword: this.state.keyword, isrec: asked.tab === 1 ? 2 : 1 }).then((reply) => {
        this.lastStoreReply = reply
        if (page === 1) this.keepStores(asked, reply)
        return reply
      })
    },
    { clearOnReload: false },
  )

  /** The category grid: placeholders until the first answer, then the backend's; none when it has none. */
  readonly categoryLoad = new RecordLoad<Category[]>(
    () =>
      categories(this.ctx.api).then((reply) => {
        if (reply.kind === 'ok' && reply.data.length > 0) this.kept.keep('homeCategories', '', reply.data)
        return reply
      }),
    {
      present: (list) => list.length > 0,
      accept: (list) => (this.state.classificationList = list.map((c) => ({ ...c, placeholder: false }))),
      onStale: () => this.sayStale(),
    },
  )

  /** The signed-in user (an answer without one is an answer too: nobody is signed in). */
  readonly profile = new RecordLoad<UserProfile | null>(() => userProfile(this.ctx.api), {
    present: () => true,
    accept: (user) => this.takeProfile(user),
    onStale: () => this.sayStale(),
  })

  private locating = false
  private checkingVersion = false
  /** the city and tab of the rows on screen: a reload for another starts from an empty list */
  private listShows: { city: string; tab: StoreTab } | null = null
  private lastStoreReply: Reply<unknown> | undefined
  private bannersShown = false
  /** one refresh (a show, a pull-down, a second tap on 首页) says once that content on screen is not fresh */
  private staleSaid = false

  get categoriesPhase(): RecordPhase {
    return this.categoryLoad.phase
  }

  get walletPhase(): WalletPhase {
    const phase = this.profile.phase
    if (phase === 'loading') return 'loading'
    if (phase !== 'ready') return 'failed'
    return this.state.userinfo.id === 0 ? 'signedOut' : 'ready'
  }

  get groups(): StoreGroups {
    return groupStores(this.stores.state.items)
  }

  /** The first page is on its way and nothing is shown yet. */
  get storesLoading(): boolean {
    return this.stores.state.status === 'loading' && this.stores.state.items.length === 0
  }

  get storesEmpty(): boolean {
    return this.stores.state.status !== 'loading' && this.stores.state.items.length === 0
  }

  override load(): Promise<unknown> {
    this.showKept()
    // fired together: each part fills in as its reply arrives
    return Promise.all([this.loadBaseSettings(), this.getbanner(), this.getclass(), this.getmsgnum(), this.readPermission('phone')])
  }

  get showLocationNotice(): boolean {
    return noticeShown(this.state.locationnotice, this.state.permissions.location)
  }

  get showPhoneNotice(): boolean {
    return noticeShown(this.state.shownotice, this.state.permissions.phone)
  }

  async readPermission(kind: 'location' | 'phone'): Promise<void> {
    this.state.permissions[kind] = await permissionOf(this.ctx.platform, kind)
  }

  override show(): void {
    this.staleSaid = false
    // the user may have changed it in the settings meanwhile
    void this.readPermission('location')
    void this.checkVersion()
    const city = storedCity(this.ctx.platform)
    if (city !== '') this.state.city = city
    void this.getinfo()
    void this.getrec()
  }

  override pullDown(): void {
    this.staleSaid = false
    void this.runLocationStep(2)
    void this.getbanner()
    void this.getclass()
    void this.getrec()
    void this.getmsgnum()
    void this.getinfo()
  }

  /** A second tap on "首页" in the tab bar. */
  refreshpage(): void {
    this.staleSaid = false
    void this.getbanner()
    void this.getclass()
    void this.getrec()
    void this.getmsgnum()
    void this.getinfo()
  }

  override unload(): void {
    this.stores.cancel()
    this.categoryLoad.cancel()
    this.profile.cancel()
  }

  /** The banners and categories home showed last time, while the fresh replies are on their way. */
  private showKept(): void {
    const s = this.state
    const banners = this.kept.read<Banners>('homeBanners')
    if (banners && Array.isArray(banners.bannerimg) && banners.bannerimg.length > 0 && Array.isArray(banners.bannerlist)) {
      s.bannerlist = banners.bannerlist
      s.swiperList1 = banners.bannerimg
      s.bannersKept = true
    }
    const list = this.kept.read<Category[]>('homeCategories')
    if (Array.isArray(list) && list.every((c) => c && typeof c === 'object' && typeof c.name === 'string')) this.categoryLoad.seed(list)
  }

  /** The stores of a city and tab, kept per city so that another city never shows them. */
  private storesKey(asked: { city: string; tab: StoreTab }): string {
    return `${asked.city}/${asked.tab}`
  }

  /** The first page of a fresh list is kept for the next visit; the rows of the list on screen are fresh now. */
  private keepStores(asked: { city: string; tab: StoreTab }, reply: Reply<StoreRow[]>): void {
    if (reply.kind === 'ok') this.kept.keep('homeStores', this.storesKey(asked), reply.data)
    const current = this.listShows !== null && this.listShows.city === asked.city && this.listShows.tab === asked.tab
    if (!current) return
    this.state.storesUnreachable = isUnreachable(reply)
    if (reply.kind === 'ok') this.state.storesKept = false
  }

  /** Some of the public content on screen was kept from an earlier visit and the network did not answer. */
  get offline(): boolean {
    const s = this.state
    return (s.bannersKept && s.bannersUnreachable) || (s.storesKept && s.storesUnreachable) || (this.categoryLoad.state.kept && this.categoryLoad.state.unreachable)
  }

  /** "重试" on the offline notice: the screen's calls again. */
  async retry(): Promise<void> {
    this.staleSaid = false
    await runBusy(this.state, 'retrying', () => Promise.all([this.getbanner(), this.getclass(), this.getrec(), this.getmsgnum(), this.getinfo()]))
  }

  /** Content on screen stays when its refresh gets no usable reply; the user hears it once per refresh. */
  private sayStale(): void {
    if (this.staleSaid) return
    this.staleSaid = true
    this.ctx.platform.ui.toast(NO_REPLY_TEXT)
  }

  /** "重新加载" of a section whose first load failed: the categories, the deduction money. */
  retryCategories(): Promise<boolean> {
    return this.categoryLoad.retry()
  }

  retryProfile(): Promise<boolean> {
    return this.profile.retry()
  }

  override pageScroll(top: number): void {
    this.state.navBarBgColor = navBarColorAt(top)
  }

  async loadBaseSettings(): Promise<void> {
    const reply = await baseSettings(this.ctx.api, ['kfmobile'])
    if (reply.kind === 'ok') this.state.baseset = reply.data
  }

  async getbanner(): Promise<void> {
    const reply = await banners(this.ctx.api, 1)
    this.state.bannersUnreachable = isUnreachable(reply)
    if (reply.kind !== 'ok') {
      // kept banners say it through the offline notice
      if (this.bannersShown && isUnreachable(reply)) this.sayStale()
      // the loading placeholders stood for banners to come: with none coming, one empty box, not a carousel of them
      if (!this.bannersShown && !this.state.bannersKept) this.state.swiperList1 = []
      return
    }
    this.kept.keep('homeBanners', '', reply.data)
    this.bannersShown = true
    this.state.bannersKept = false
    this.state.bannerlist = reply.data.bannerlist
    this.state.swiperList1 = reply.data.bannerimg
    if (this.state.currentSwiper >= reply.data.bannerimg.length) this.state.currentSwiper = 0
  }

  getclass(): Promise<boolean> {
    return this.categoryLoad.load()
  }

  async getmsgnum(): Promise<void> {
    const reply = await messageCount(this.ctx.api)
    if (reply.kind === 'ok') this.state.msgnum = reply.data
  }

  /** The store list from page 1: the rows on screen stay while it refreshes them, not for another city or tab. */
  async getrec(): Promise<void> {
    const asked = { city: this.state.city, tab: this.state.storetype }
    const same = this.listShows !== null && this.listShows.city === asked.city && this.listShows.tab === asked.tab
    this.listShows = asked
    // a list not yet drawn on this visit starts from what it was last time for the same city and tab
    const seeded = !same && this.seedStores(asked)
    await this.stores.reload({ clear: !same && !seeded })
    const kept = this.stores.state.status === 'error' && this.stores.items.length > 0
    if (kept && !this.state.storesKept && isUnreachable(this.lastStoreReply)) this.sayStale()
  }

  private seedStores(asked: { city: string; tab: StoreTab }): boolean {
    this.state.storesKept = false
    const rows = this.kept.read<StoreRow[]>('homeStores', this.storesKey(asked))
    if (!Array.isArray(rows) || !rows.every((r) => r && typeof r === 'object' && typeof r.id === 'string' && Array.isArray(r.videos))) return false
    this.state.storesKept = this.stores.seed(rows)
    return this.state.storesKept
  }

  getinfo(): Promise<boolean> {
    return this.profile.load()
  }

  private takeProfile(user: UserProfile | null): void {
    if (!user || user.id === 0) {
      this.state.userinfo = emptyUserProfile()
      return
    }
    this.state.userinfo = user
    void this.runLocationStep(1)
    // the account's rules are not needed to draw home: their code comes after (without it, the next profile
    // reply registers)
    void import('@/app/account').then(
      ({ registerForPush }) => registerForPush(this.ctx.platform.push, user.id),
      () => undefined,
    )
  }

  /** Runs the location step unless one is already running (a pull-down and a profile reply may meet). */
  async runLocationStep(mode: LocationMode): Promise<void> {
    if (this.locating) return
    this.locating = true
    const before = storedCity(this.ctx.platform)
    try {
      const stored = await locationStep(this.ctx.platform, mode, this.state)
      // The list on screen belongs to the city it was asked for; a new city asks again.
      if (stored && storedCity(this.ctx.platform) !== before) void this.getrec()
      // a prompt answered during the step changes what the notice has to say
      if (stored) void this.readPermission('location')
    } finally {
      this.locating = false
    }
  }

  async checkVersion(): Promise<void> {
    if (this.checkingVersion) return
    this.checkingVersion = true
    try {
      this.state.version = this.ctx.settings.versionName
      // without the account's code there is no check this time: the next show asks again
      const account = await import('@/app/account').catch(() => null)
      const published = account && (await account.checkAppVersion(this.ctx))
      if (published) Object.assign(this.state, published)
    } finally {
      this.checkingVersion = false
    }
  }

  setStoreTab(tab: StoreTab): void {
    this.state.storetype = tab
    void this.getrec()
  }

  closeLocationNotice(): void {
    this.state.locationnotice = false
  }

  closePhoneNotice(): void {
    this.state.shownotice = false
  }

  openSettings(): void {
    this.ctx.platform.system.openAppSettings()
  }

  selectCity(): void {
    this.ctx.nav.push('pages/home/selectCity')
  }

  search(): void {
    this.ctx.nav.push('pages/home/classifyDetails')
  }

  openMessages(): void {
    this.ctx.nav.push('pages/home/message')
  }

  openWallet(): void {
    this.ctx.nav.push('pages/wallet/walletList')
  }

  openCategory(category: HomeCategory): void {
    if (category.placeholder) return
    this.ctx.nav.push('pages/home/classifyDetails', { class_id: category.id, ppcid: category.id })
  }

  openStore(store: StoreRow): void {
    if (store.id === '') return
    this.ctx.nav.push('pages/home/storeDetails', { id: store.id })
  }

  openVideo(store: StoreRow): void {
    if (store.id === '') return
    // the row already holds the videos: the video screen need not depend on the store's record carrying them
    // (the hand-over's code comes with the tap; the video screen loads it anyway)
    void this.withService(
      () =>
        import('@/pages/videoInfo/videoInfo').then(({ handOverStoreVideos }) => {
          handOverStoreVideos(store.id, store.videos)
          this.ctx.nav.push('pages/videoInfo/videoInfo', { id: store.id })
        }),
      undefined,
    )
  }

  canNavigate(store: StoreRow): boolean {
    return store.lat !== null && store.lng !== null
  }

  navigate(store: StoreRow): void {
    this.openMap({ lat: store.lat, lng: store.lng, name: store.name || store.nickname, addr: store.addr })
  }

  async call(store: StoreRow): Promise<void> {
    await this.dial(store.linkmobile)
  }

  swiperChange(index: number): void {
    this.state.currentSwiper = index
  }
}
