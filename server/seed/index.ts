// Everything the demo backend starts with, in one object. Builders here are pure: the store keeps one built
// seed and hands out deep copies of it, so a new kind of record is one more field below.
import type { AddressRow, AddressSeedRow, Banners, CartRow, CartSeedRow, Collect, Comment, DemoStore, LedgerSeedRow, MallCategory, MallGoods, MerchantCategory, MoneyLogRow, NewUser, OrderRow, RegionNode, User } from '../records'
import { BANNERS } from './banners'
import { buildCategories, buildGoods, buildGoodsComments } from './mall'
import { ADDRESS_SEED, buildCartSeed } from './purchase'
import { buildRegions } from './regions'
import { SETTINGS } from './settings'
import { CITY_INDEX, MERCHANT_CATEGORIES, buildStoreComments, buildStores } from './stores'
import { FIRST_USER_ID, NEW_USER, USERS } from './users'
import { LEDGER_SEED } from './wallet'
import type { CommissionRow, NetworkSeed, TeamRow } from '../records'
import { NETWORK_SEED } from './distribution'
import type { ActivityRow, ActivitySeedRow } from '../records'
import { ACTIVITY_SEED } from './activity'
import type { ApplicationRow, OrderSeedRow, StoreOrderRow, StoreOrderSeedRow } from '../records'
import { buildOrderSeed, buildStoreOrderSeed } from './orders'

export interface Seed {
  users: User[]
  /** sign-in token → user id */
  tokens: Map<string, number>
  newUser: NewUser
  settings: Record<string, string | number>
  banners: Banners
  regions: RegionNode[]
  /** the city screen's list: initials and the cities under each */
  cityIndex: [string, string[]][]
  merchantCategories: MerchantCategory[]
  stores: DemoStore[]
  categories: MallCategory[]
  goods: MallGoods[]
  /** comments on goods and on stores */
  comments: Comment[]
  /** collected goods and stores */
  collects: Collect[]
  cart: CartRow[]
  /** the cart a new account starts with */
  cartSeed: CartSeedRow[]
  addresses: AddressRow[]
  /** the delivery addresses a new account starts with */
  addressSeed: AddressSeedRow[]
  orders: OrderRow[]
  /** the example orders a new account starts with */
  orderSeed: OrderSeedRow[]
  /** purchases at local stores */
  storeOrders: StoreOrderRow[]
  applications: ApplicationRow[]
  storeOrderSeed: StoreOrderSeedRow[]
  /** every account's balance movements */
  moneyLog: MoneyLogRow[]
  /** the ledger a new account starts with */
  ledgerSeed: LedgerSeedRow[]
  /** who referred whom, for every account */
  team: TeamRow[]
  /** commissions earned on the referred members' orders */
  commissions: CommissionRow[]
  /** the team and commissions a new account starts with */
  networkSeed: NetworkSeed
  /** deduction activities, every account's */
  activities: ActivityRow[]
  /** the activities a new account starts with */
  activitySeed: ActivitySeedRow[]
  /** the id the next record of each kind gets */
  ids: { activity: number; user: number; cart: number; moneyLog: number; address: number; order: number }
}

export function buildSeed(): Seed {
  const stores = buildStores()
  const categories = buildCategories()
  const goods = buildGoods(categories)
  return {
    users: USERS,
    tokens: new Map(),
    newUser: NEW_USER,
    settings: SETTINGS,
    banners: BANNERS,
    regions: buildRegions(),
    cityIndex: CITY_INDEX,
    merchantCategories: MERCHANT_CATEGORIES,
    stores,
    categories,
    goods,
    comments: [...buildGoodsComments(goods), ...buildStoreComments(stores)],
    collects: [],
    cart: [],
    cartSeed: buildCartSeed(goods),
    addresses: [],
    addressSeed: ADDRESS_SEED,
    orders: [],
    orderSeed: buildOrderSeed(goods),
    storeOrders: [],
    applications: [],
    storeOrderSeed: buildStoreOrderSeed(stores),
    moneyLog: [],
    ledgerSeed: LEDGER_SEED,
    team: [],
    commissions: [],
    networkSeed: NETWORK_SEED,
    activities: [],
    activitySeed: ACTIVITY_SEED,
    ids: { activity: 301, user: FIRST_USER_ID, cart: 1, moneyLog: 1, address: 1, order: 1 },
  }
}
