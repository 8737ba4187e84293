// The mine tab: the user with their balances, the order shortcuts with a dot for news, the wallet, and the
// menu; the only action of its own is customer service.
import { reactive, shallowReactive } from 'vue'
import { ScreenModel, navBarColorAt } from '@/app/screen'
import { openCustomerService } from '@/app/customerService'
import { linkTo, type Link } from '@/app/routes'
import { RETURN_FIELD, SIGN_IN_ROUTE } from '@/api/client'
import { baseSettings, emptyUserSummary, settingNumber, settingText, userSummary, type UserSummary } from '@/api/records'
import type { RecordLoad } from '@/lib/recordLoad'
import { storedText } from '@/platform'

export interface MineEntry {
  /** the label shown, also the entry's key */
  name: string
  icon: string
  /** the screen it opens; none for customer service */
  link: Link | null
}

export interface OrderShortcut extends MineEntry {
  num: number
}

const icon = (name: string) => `static/images/mine/${name}.png`

export function defaultOrderShortcuts(): OrderShortcut[] {
  return [
    { name: '商城订单', icon: icon('order_mall'), link: linkTo('pages/orderList/orderList', { showtype: 1 }), num: 0 },
    { name: '商家订单', icon: icon('order_store'), link: linkTo('pages/orderList/orderList', { showtype: 3 }), num: 0 },
    { name: '售后订单', icon: icon('order_aftersales'), link: linkTo('pages/orderList/salesOrderList'), num: 0 },
  ]
}

const ADDRESSES: MineEntry = { name: '收货地址', icon: icon('position'), link: linkTo('pages/mine/addressList') }
const COLLECTIONS: MineEntry = { name: '我的收藏', icon: icon('collection'), link: linkTo('pages/mine/myCollection') }
const FOOTPRINTS: MineEntry = { name: '浏览足迹', icon: icon('footprints'), link: linkTo('pages/mine/myFootprints') }
const DISTRIBUTION: MineEntry = { name: '澄创中心', icon: icon('distribution'), link: linkTo('pages/distribution/distributionCenter') }
const SERVICE: MineEntry = { name: '联系客服', icon: icon('customer_service'), link: null }

export const FOUR_ENTRIES: readonly MineEntry[] = [ADDRESSES, COLLECTIONS, FOOTPRINTS, SERVICE]
export const FIVE_ENTRIES: readonly MineEntry[] = [ADDRESSES, COLLECTIONS, FOOTPRINTS, DISTRIBUTION, SERVICE]

export const SETTINGS_KEYS = ['kfmobile', 'kfurl', 'isopen'] as const

export interface MineState {
  bgColor: 'transparent' | '#FFFFFF'
  orderList: OrderShortcut[]
  enterList: readonly MineEntry[]
  baseset: { kfmobile: string; kfurl: string; isopen: number }
  userinfo: UserSummary
}

/**
 * What the account block draws: the sign-in entry when nobody is signed in (no token, or the backend knows no
 * user for it), skeletons while the summary is on its way, the user and figures once it came, the failure
 * view with a retry when no usable reply came.
 */
export type AccountPhase = 'signedOut' | 'loading' | 'ready' | 'failed'

export class Mine extends ScreenModel<MineState> {
  readonly state: MineState = reactive({
    bgColor: 'transparent',
    orderList: defaultOrderShortcuts(),
    enterList: FOUR_ENTRIES,
    baseset: { kfmobile: '', kfurl: '', isopen: 0 },
    userinfo: emptyUserSummary(),
  })

  /** the summary of the account signed in with `token`; a new token starts from nothing, never from another's */
  private readonly account = shallowReactive({ token: '', user: this.userLoad() })

  private userLoad(): RecordLoad<UserSummary | null> {
    return this.recordLoad(() => userSummary(this.ctx.api), { present: (user) => user !== null, accept: (user) => user && this.showUser(user) })
  }

  get accountPhase(): AccountPhase {
    if (this.account.token === '') return 'signedOut'
    const phase = this.account.user.phase
    return phase === 'missing' ? 'signedOut' : phase
  }

  override async load(): Promise<void> {
    const reply = await baseSettings(this.ctx.api, SETTINGS_KEYS)
    // a failed call keeps four entries and the chat for customer service
    if (reply.kind !== 'ok') return
    const isopen = settingNumber(reply.data.isopen)
    this.state.baseset = { kfmobile: settingText(reply.data.kfmobile), kfurl: settingText(reply.data.kfurl), isopen }
    this.state.enterList = isopen > 0 ? FIVE_ENTRIES : FOUR_ENTRIES
  }

  /** Every show, also back from any screen: balances and dots may have changed there, or the user signed in. */
  override show(): Promise<unknown> | void {
    const token = storedText(this.ctx.platform.store, 'token')
    if (token !== this.account.token) this.startAccount(token)
    if (token === '') return
    return this.account.user.load()
  }

  /** "重新加载" after the summary got no usable reply. */
  retry(): Promise<unknown> {
    return this.account.user.retry()
  }

  private startAccount(token: string): void {
    this.account.user.cancel()
    this.state.userinfo = emptyUserSummary()
    this.state.orderList.forEach((entry) => (entry.num = 0))
    this.account.token = token
    this.account.user = this.userLoad()
  }

  private showUser(user: UserSummary): void {
    this.state.userinfo = user
    const counts = [user.ordercount1, user.ordercount2, user.ordercount3]
    this.state.orderList.forEach((entry, i) => (entry.num = counts[i] ?? 0))
  }

  override pageScroll(top: number): void {
    // the tall header keeps the bar transparent for longer
    this.state.bgColor = navBarColorAt(top, 100)
  }

  override unload(): void {
    this.account.user.cancel()
  }

  /** The dot carries no number: it only says there is something new. */
  hasDot(entry: OrderShortcut): boolean {
    return entry.num > 0
  }

  openOrders(entry: OrderShortcut): void {
    if (entry.link) this.ctx.nav.pushLink(entry.link)
  }

  openEntry(entry: MineEntry): Promise<unknown> | void {
    if (entry.link) {
      this.ctx.nav.pushLink(entry.link)
      return
    }
    return this.customerService()
  }

  customerService(): Promise<unknown> {
    return openCustomerService(this.ctx, { kfurl: this.state.baseset.kfurl, kfmobile: this.state.baseset.kfmobile, user: this.state.userinfo })
  }

  openWallet(): void {
    this.ctx.nav.push('pages/wallet/walletList')
  }

  /** "登录/注册" where the account stands while nobody is signed in; back here once signed in. */
  signIn(): void {
    this.ctx.nav.push(SIGN_IN_ROUTE, { [RETURN_FIELD]: this.ctx.route })
  }

  openSettings(): void {
    this.ctx.nav.push('pages/mine/userSetting')
  }
}
