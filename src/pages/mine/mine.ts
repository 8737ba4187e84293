// The mine tab: the user with their balances, the order shortcuts with a dot for news, the wallet, and the
// menu; the only action of its own is customer service.
import { reactive } from 'vue'
import { ScreenModel } from '@/app/screen'
import { openCustomerService } from '@/app/customerService'
import { baseSettings, emptyUserSummary, settingNumber, settingText, userSummary, type UserSummary } from '@/api/records'
import { NewestReply } from '@/lib/newestReply'

export interface MineEntry {
  /** the label shown, also the entry's key */
  name: string
  icon: string
  /** the route pushed; empty for customer service */
  path: string
}

export interface OrderShortcut extends MineEntry {
  num: number
}

const icon = (name: string) => `static/images/mine/${name}.png`

export function defaultOrderShortcuts(): OrderShortcut[] {
  return [
    { name: '商城订单', icon: icon('order_mall'), path: 'pages/orderList/orderList?showtype=1', num: 0 },
    { name: '商家订单', icon: icon('order_store'), path: 'pages/orderList/orderList?showtype=3', num: 0 },
    { name: '售后订单', icon: icon('order_aftersales'), path: 'pages/orderList/salesOrderList', num: 0 },
  ]
}

const ADDRESSES: MineEntry = { name: '收货地址', icon: icon('position'), path: 'pages/mine/addressList' }
const COLLECTIONS: MineEntry = { name: '我的收藏', icon: icon('collection'), path: 'pages/mine/myCollection' }
const FOOTPRINTS: MineEntry = { name: '浏览足迹', icon: icon('footprints'), path: 'pages/mine/myFootprints' }
const DISTRIBUTION: MineEntry = { name: '澄创中心', icon: icon('distribution'), path: 'pages/distribution/distributionCenter' }
const SERVICE: MineEntry = { name: '联系客服', icon: icon('customer_service'), path: '' }

export const FOUR_ENTRIES: readonly MineEntry[] = [ADDRESSES, COLLECTIONS, FOOTPRINTS, SERVICE]
export const FIVE_ENTRIES: readonly MineEntry[] = [ADDRESSES, COLLECTIONS, FOOTPRINTS, DISTRIBUTION, SERVICE]

export const SETTINGS_KEYS = ['kfmobile', 'kfurl', 'isopen'] as const

export interface MineState {
  bgColor: 'transparent' | '#fff'
  orderList: OrderShortcut[]
  enterList: readonly MineEntry[]
  baseset: { kfmobile: string; kfurl: string; isopen: number }
  userinfo: UserSummary
}

/** The top bar turns white once the content is scrolled more than 100 px. */
export function mineBarColor(top: number): MineState['bgColor'] {
  return top > 100 ? '#fff' : 'transparent'
}

export class Mine extends ScreenModel<MineState> {
  readonly state: MineState = reactive({
    bgColor: 'transparent',
    orderList: defaultOrderShortcuts(),
    enterList: FOUR_ENTRIES,
    baseset: { kfmobile: '', kfurl: '', isopen: 0 },
    userinfo: emptyUserSummary(),
  })

  private readonly userReplies = new NewestReply()

  override async load(): Promise<void> {
    const reply = await baseSettings(this.ctx.api, SETTINGS_KEYS)
    // a failed call keeps four entries and the chat for customer service
    if (reply.kind !== 'ok') return
    const isopen = settingNumber(reply.data.isopen)
    this.state.baseset = { kfmobile: settingText(reply.data.kfmobile), kfurl: settingText(reply.data.kfurl), isopen }
    this.state.enterList = isopen > 0 ? FIVE_ENTRIES : FOUR_ENTRIES
  }

  /** Every show, also back from any screen: balances and dots may have changed there. */
  override async show(): Promise<void> {
    const current = this.userReplies.begin()
    const reply = await userSummary(this.ctx.api)
    if (reply.kind !== 'ok' || !reply.data || !current()) return
    const user = reply.data
    this.state.userinfo = user
    const counts = [user.ordercount1, user.ordercount2, user.ordercount3]
    this.state.orderList.forEach((entry, i) => (entry.num = counts[i] ?? 0))
  }

  override pageScroll(top: number): void {
    this.state.bgColor = mineBarColor(top)
  }

  override unload(): void {
    this.userReplies.forget()
  }

  /** The dot carries no number: it only says there is something new. */
  hasDot(entry: OrderShortcut): boolean {
    return entry.num > 0
  }

  openOrders(entry: OrderShortcut): void {
    this.ctx.nav.push(entry.path)
  }

  openEntry(entry: MineEntry): Promise<unknown> | void {
    if (entry.path !== '') {
      this.ctx.nav.push(entry.path)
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

  openSettings(): void {
    this.ctx.nav.push('pages/mine/userSetting')
  }
}
